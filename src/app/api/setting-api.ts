import { Injectable } from '@angular/core';

import { BaseApi } from './base-api';
import { SettingRecord } from './setting-record';
import { settingShape } from './setting-shape';

@Injectable({ providedIn: 'root' })
export class SettingApi extends BaseApi<SettingRecord> {
  override slug = 'setting';
  /** The server's settings are the same for everyone: an offline start needs them after a sign-out too. */
  protected override readonly keptForAll = true;
  protected override readonly recordShape = settingShape;
}
