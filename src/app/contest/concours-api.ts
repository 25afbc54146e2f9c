import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { ConcoursRecord } from './concours-record';

@Injectable({ providedIn: 'root' })
export class ConcoursApi extends BaseApi<ConcoursRecord> {
  override slug = 'concours';
}
