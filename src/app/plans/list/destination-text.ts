import { AddressRecord } from '../../travel/address-record';

/** The pieces of an address a maps app reads, in order; empty ones leave no gap. */
export function destinationText(address: AddressRecord): string {
  return [address.civ, address.street, address.city, address.postcode]
    .map((piece) => (piece ?? '').toString().trim())
    .filter((piece) => piece !== '')
    .join(' ');
}
