import { Injectable } from '@angular/core';

import { BaseApi } from '../api/base-api';
import { FaqCategoryRecord } from './faq-category-record';

/** The order in which the questions screen lists the categories. */
export const FAQ_QUERY = { order: 'position ASC' };

@Injectable({ providedIn: 'root' })
export class FaqCategoryApi extends BaseApi<FaqCategoryRecord> {
  override slug = 'faq-category';
}
