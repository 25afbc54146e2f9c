import { Injectable } from '@angular/core';

import { ANSWER_LIMITS } from '../api/answer-limits';
import { BaseApi } from '../api/base-api';
import { EnvelopeView } from '../core/server/envelope';
import { listState } from '../shared/load-state/load-state';
import { SharedLoad } from '../shared/load-state/shared-load';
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

  private readonly categoryLoad = new SharedLoad<readonly FaqCategoryRecord[]>(() =>
    this.getAll(FAQ_QUERY, { useStored: true }),
  );
  readonly categories = this.categoryLoad.current;

  /** The categories, from memory once they are there. */
  loadCategories(): Promise<void> {
    return this.categoryLoad.load();
  }

  protected override forget(): void {
    super.forget();
    this.categoryLoad.reset();
  }

  override afterGetAll(view: EnvelopeView<FaqCategoryRecord>): EnvelopeView<FaqCategoryRecord> {
    this.categoryLoad.answered(listState(view.list));
    return view;
  }
}
