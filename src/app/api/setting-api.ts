import { Injectable } from '@angular/core';

import { BaseApi } from './base-api';
import { SettingRecord } from './setting-record';

@Injectable({ providedIn: 'root' })
export class SettingApi extends BaseApi<SettingRecord> {
  override slug = 'setting';
}
