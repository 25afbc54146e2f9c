import { DevicePosition } from '../core/device/geolocation';

/** What an end of a route becomes when the device gives no position. */
export const CURRENT_LOCATION = 'current-location';

/** Latitude and longitude as the maps service reads a place: "45.5017, -73.5673". */
export function positionText(position: DevicePosition): string {
  return `${shortestDecimal(position.latitude)}, ${shortestDecimal(position.longitude)}`;
}

/**
 * The shortest decimal that reads back as the same number. JavaScript already writes that, but in
 * exponent form below 1e-6, which the maps service would not read as a coordinate.
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const exponentForm = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!exponentForm) return text;
  const [, sign, first, rest = '', exponent] = exponentForm;
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${first}${rest}`;
}
