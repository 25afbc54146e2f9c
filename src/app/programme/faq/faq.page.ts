import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForwardOutline } from 'ionicons/icons';

import { refreshOnReconnection } from '../../api/refresh-on-reconnection';
import { dataOf } from '../../core/load-state/load-state';
import { LoadStateComponent } from '../../shared/load-state/load-state.component';
import { SegmentBarComponent } from '../../shared/segment-bar/segment-bar.component';
import { SegmentOption } from '../../shared/segment-bar/segment-option';
import { FaqCategoryApi } from '../faq-category-api';
import { FaqCategoryRecord } from '../faq-category-record';

/** Matches no category, so that nothing shows before the list arrives. */
const NO_CATEGORY = 'first';

/** The organisers' questions by category; read once for the life of the tab set. */
@Component({
  selector: 'app-faq',
  imports: [
    LoadStateComponent,
    SegmentBarComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqPage {
  private readonly faqCategoryApi = inject(FaqCategoryApi);
  protected readonly chevron = chevronForwardOutline;
  protected readonly state = this.faqCategoryApi.categories;
  protected readonly faqCategory = computed(() => dataOf(this.state(), []));
  private readonly chosen = signal<FaqCategoryRecord['id']>(NO_CATEGORY);
  /**
   * The category shown: the one chosen while the list holds it, so that a read again after a
   * reconnection keeps it; else the first in the server's order, whatever its position.
   */
  readonly switch = computed(() => {
    const list = this.faqCategory();
    const chosen = this.chosen();
    return list.some((category) => category.id === chosen) ? chosen : (list[0]?.id ?? NO_CATEGORY);
  });
  protected readonly categoryOptions = computed<SegmentOption[]>(() =>
    this.faqCategory().map((category) => ({
      value: category.id,
      label: category.label,
      html: true,
    })),
  );
  /** The questions open, by category and place; the screen's own, out of the store's records. */
  protected readonly opened = signal<ReadonlySet<string>>(new Set());

  protected readonly keptAt = this.faqCategoryApi.keptAt;

  constructor() {
    refreshOnReconnection(this.keptAt, () => this.load());
  }

  /** Read once: a later visit keeps the questions as they were left open. */
  ionViewWillEnter(): void {
    if (this.state().status !== 'ready') this.load();
  }

  protected load(): void {
    // The resource client has shown the server's message; the store keeps what it showed.
    this.faqCategoryApi.loadCategories().catch(() => undefined);
  }

  choose(id: unknown): void {
    const chosen = this.faqCategory().find((category) => category.id === id);
    if (chosen) this.chosen.set(chosen.id);
  }

  protected questionKey(category: FaqCategoryRecord, index: number): string {
    return `${category.id}/${index}`;
  }

  toggle(category: FaqCategoryRecord, index: number): void {
    const key = this.questionKey(category, index);
    this.opened.update((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }
}
