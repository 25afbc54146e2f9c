import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';

@Injectable({ providedIn: 'root' })
export class FaqCategoryApi extends BaseApi {
  override slug = 'faq-category';
}
