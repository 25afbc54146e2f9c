import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { ConcoursRecord } from './concours-record';
import { concoursShape } from './concours-shape';

@Injectable({ providedIn: 'root' })
export class ConcoursApi extends BaseApi<ConcoursRecord> {
  override slug = 'concours';
  protected override readonly recordShape = concoursShape;
}
