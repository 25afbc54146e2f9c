import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { SpectacleRecord } from './spectacle-record';
import { spectacleShape } from './spectacle-shape';

@Injectable({ providedIn: 'root' })
export class SpectacleApi extends BaseApi<SpectacleRecord> {
  override slug = 'spectacle';
  protected override readonly recordShape = spectacleShape;
}
