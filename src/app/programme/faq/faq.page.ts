import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { chevronForwardOutline } from 'ionicons/icons';

import { FaqCategoryApi } from '../faq-category-api';
import { FaqCategoryRecord } from '../faq-category-record';

/** Matches no category, so that nothing shows before the list arrives. */
const NO_CATEGORY = 'first';

type LoadStatus = 'waiting' | 'ready' | 'failed';

/** The organisers' questions by category; read once for the life of the tab set. */
@Component({
  selector: 'app-faq',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonIcon,
    IonSpinner,
  ],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage {
  protected readonly chevron = chevronForwardOutline;
  /** The screen's own copy: the open flags stay out of the resource's stored answer. */
  readonly faqCategory = signal<readonly FaqCategoryRecord[]>([]);
  readonly switch = signal<FaqCategoryRecord['id']>(NO_CATEGORY);
  protected readonly status = signal<LoadStatus>('waiting');

  constructor() {
    inject(FaqCategoryApi)
      .getAll({ order: 'position ASC' })
      .then(
        (view) => {
          const list = view.list ?? [];
          // The server's order is the order shown: the first category opens, whatever its position.
          this.switch.set(list[0]?.id ?? NO_CATEGORY);
          this.faqCategory.set(list);
          this.status.set('ready');
        },
        // The resource client has shown the server's message.
        () => this.status.set('failed'),
      );
  }

  choose(id: unknown): void {
    const chosen = this.faqCategory().find((category) => category.id === id);
    if (chosen) this.switch.set(chosen.id);
  }

  toggle(category: FaqCategoryRecord, index: number): void {
    this.faqCategory.update((categories) =>
      categories.map((each) =>
        each === category
          ? {
              ...each,
              faqlist: each.faqlist?.map((question, at) =>
                at === index ? { ...question, open: !question.open } : question,
              ),
            }
          : each,
      ),
    );
  }
}
