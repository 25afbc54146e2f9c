import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';

@Injectable({ providedIn: 'root' })
export class ConcoursApi extends BaseApi {
  override slug = 'concours';
}
