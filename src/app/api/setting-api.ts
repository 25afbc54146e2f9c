import { Injectable } from '@angular/core';

import { BaseApi } from './base-api';

@Injectable({ providedIn: 'root' })
export class SettingApi extends BaseApi {
  override slug = 'setting';
}
