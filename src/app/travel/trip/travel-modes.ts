import { TravelMode } from '../maps/maps';

/** The travel modes in the order of the selector. */
export const TRAVEL_MODES: readonly { value: TravelMode; label: string }[] = [
  { value: 'DRIVING', label: 'En voiture' },
  { value: 'TRANSIT', label: 'En transports en commun' },
  { value: 'WALKING', label: 'À pied' },
  { value: 'BICYCLING', label: 'À vélo' },
];

export function isTravelMode(value: unknown): value is TravelMode {
  return TRAVEL_MODES.some((mode) => mode.value === value);
}
