import { TravelMode } from '../maps/maps';

/** The travel modes in the order of the selector, each with the translation key of its name. */
export const TRAVEL_MODES: readonly { value: TravelMode; label: string }[] = [
  { value: 'DRIVING', label: 'directions.driving' },
  { value: 'TRANSIT', label: 'directions.transit' },
  { value: 'WALKING', label: 'directions.walking' },
  { value: 'BICYCLING', label: 'directions.bicycling' },
];

export function isTravelMode(value: unknown): value is TravelMode {
  return TRAVEL_MODES.some((mode) => mode.value === value);
}
