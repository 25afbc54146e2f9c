import { AddressRecord } from '../../travel/address-record';

/** The pieces of an address a maps app reads, in order; empty ones leave no gap. */
export function destinationText(address: AddressRecord): string {
  return [address.civ, address.street, address.city, address.postcode]
    .map((piece) => (piece ?? '').toString().trim())
    .filter((piece) => piece !== '')
    .join(' ');
}

/**
 * The maps web address for a destination. Spaces become "+" and accents stay as they are; only
 * the characters that would end or change the query value are escaped.
 */
export function mapsWebAddress(endpoint: string, destination: string): string {
  const daddr = destination
    .replace(/[%&#+]/g, (character) => encodeURIComponent(character))
    .replace(/\s/g, '+');
  return `${endpoint}?daddr=${daddr}&directionsmode=DRIVING`;
}
