import { Injectable } from '@angular/core';

import { Envelope, EnvelopeView } from '../core/server/envelope';
import { isListAnswer, viewOf } from './answer-shape';
import { BaseApi } from './base-api';
import { SettingRecord } from './setting-record';
import { settingShape } from './setting-shape';

@Injectable({ providedIn: 'root' })
export class SettingApi extends BaseApi<SettingRecord> {
  override slug = 'setting';
  /** The server's settings are the same for everyone: an offline start needs them after a sign-out too. */
  protected override readonly keptForAll = true;
  protected override readonly recordShape = settingShape;

  /** The settings as last received, read from the device only; undefined when none are kept. */
  async getKept(): Promise<EnvelopeView<SettingRecord> | undefined> {
    const address = this.address(this.settle({}, {}), 'get-all');
    const answer = await this.keptAnswer<Envelope<SettingRecord>>(address, isListAnswer);
    if (!answer) return undefined;
    const view = viewOf(answer);
    view.list = this.shapedList(view.list ?? []);
    return view;
  }
}
