import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';

@Injectable({ providedIn: 'root' })
export class AddressApi extends BaseApi {
  override slug = 'address';
}
