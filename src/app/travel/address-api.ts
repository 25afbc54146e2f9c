import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { AddressRecord } from './address-record';

@Injectable({ providedIn: 'root' })
export class AddressApi extends BaseApi<AddressRecord> {
  override slug = 'address';
  readonly provinces = ['QC', 'ON'] as const;
  readonly categories = ['company', 'other', 'user'] as const;

  /** The server stores the flag as a number. */
  override beforeSave(record: AddressRecord): AddressRecord {
    return { ...record, active: record.active ? 1 : 0 };
  }
}
