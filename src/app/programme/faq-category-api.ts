import { Injectable } from '@angular/core';

import { ANSWER_LIMITS } from '../api/answer-limits';
import { BaseApi } from '../api/base-api';
import { FaqCategoryRecord } from './faq-category-record';
import { faqCategoryShape } from './faq-category-shape';

/** The order in which the questions screen lists the categories. */
export const FAQ_QUERY = { order: 'position ASC' };

/** The organisers' questions by category, in the server's order, for the whole app. */
@Injectable({ providedIn: 'root' })
export class FaqCategoryApi extends BaseApi<FaqCategoryRecord> {
  override slug = 'faq-category';
  protected override readonly recordShape = faqCategoryShape;
  // Each category is a button of the bar.
  protected override readonly recordLimit = ANSWER_LIMITS.barRecords;
  // The questions come in the language asked, not as pairs.
  protected override readonly keptPerLanguage = true;

  protected override readonly sharedListQuery = FAQ_QUERY;
  readonly categories = this.sharedList;

  /** The categories, from memory once they are there. */
  loadCategories(): Promise<void> {
    return this.loadSharedList();
  }
}
