import { Injectable, inject } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { AddressRecord } from './address-record';
import { addressShape } from './address-shape';
import { AddressPrediction, MAPS, MapsPlace } from './maps/maps';

/** The meeting's addresses, in the server's order, for the whole app; and the maps' look-ups. */
@Injectable({ providedIn: 'root' })
export class AddressApi extends BaseApi<AddressRecord> {
  private readonly maps = inject(MAPS);

  override slug = 'address';
  protected override readonly recordShape = addressShape;
  readonly provinces = ['QC', 'ON'] as const;
  readonly categories = ['company', 'other', 'user'] as const;

  readonly addresses = this.sharedList;

  /** The addresses, from memory once they are there; the parking rule reads them fresh. */
  loadAddresses(): Promise<void> {
    return this.loadSharedList();
  }

  /** The server stores the flag as a number. */
  override beforeSave(record: AddressRecord): AddressRecord {
    return { ...record, active: record.active ? 1 : 0 };
  }

  /** Never fails: nothing when there is no suggestion or the maps service cannot answer. */
  async googleAutocomplete(text = ''): Promise<AddressPrediction[] | undefined> {
    if (!text.trim()) return undefined;
    const predictions = await this.maps.predictions(text).catch(() => []);
    return predictions.length ? predictions : undefined;
  }

  /** Fails with the maps service's status when it is not "OK". */
  addressFromPosition(latitude: number, longitude: number): Promise<MapsPlace[]> {
    return this.maps.addressesAt(latitude, longitude);
  }

  addressDetails(placeId: string): Promise<MapsPlace> {
    return this.maps.placeDetails(placeId);
  }
}
