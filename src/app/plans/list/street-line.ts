import { AddressRecord } from '../../travel/address-record';

/**
 * Where an address row leads: the civic number and street, then the city; empty parts leave no
 * gap. Without a street there is nothing to tell (the parking search row has none).
 */
export function streetLine(address: AddressRecord): string {
  const piece = (value: string | number | undefined) => (value ?? '').toString().trim();
  if (!piece(address.street)) return '';
  const street = [piece(address.civ), piece(address.street)].filter(Boolean).join(' ');
  return [street, piece(address.city)].filter(Boolean).join(', ');
}
