import { AddressRecord } from './address-record';
import { TripPlace } from './trip-record';

/** Every parking of the meeting is in the one province, so it is written as a fixed text. */
export function parkingAddress(address: AddressRecord): string {
  const piece = (value: string | number | undefined) => (value ?? '').toString();
  return `${piece(address.civ)} ${piece(address.street)}, ${piece(address.city)}, QC ${piece(address.postcode)}`;
}

export function parkingPlace(address: AddressRecord): TripPlace {
  return {
    id: address.id,
    title: address.labelFr,
    titleEn: address.labelEn,
    address: parkingAddress(address),
  };
}
