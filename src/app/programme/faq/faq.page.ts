import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForwardOutline } from 'ionicons/icons';

import {
  LOADING,
  LoadState,
  dataOf,
  failedUnlessShown,
  listState,
} from '../../shared/load-state/load-state';
import { LoadStateComponent } from '../../shared/load-state/load-state.component';
import { SegmentBarComponent } from '../../shared/segment-bar/segment-bar.component';
import { SegmentOption } from '../../shared/segment-bar/segment-option';
import { FAQ_QUERY, FaqCategoryApi } from '../faq-category-api';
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
  /** The screen's own copy: the open flags stay out of the resource's stored answer. */
  protected readonly state = signal<LoadState<readonly FaqCategoryRecord[]>>(LOADING);
  protected readonly faqCategory = computed(() => dataOf(this.state(), []));
  readonly switch = signal<FaqCategoryRecord['id']>(NO_CATEGORY);
  protected readonly categoryOptions = computed<SegmentOption[]>(() =>
    this.faqCategory().map((category) => ({
      value: category.id,
      label: category.label,
      html: true,
    })),
  );

  protected readonly keptAt = this.faqCategoryApi.keptAt;

  /** Read once: a later visit keeps the questions as they were left open. */
  ionViewWillEnter(): void {
    if (this.state().status !== 'ready') this.load();
  }

  /** Also once more when the connection returns to a screen drawn from the kept copy. */
  protected load(): void {
    // The read-ahead from the dashboard may have brought them already.
    this.faqCategoryApi.getAll(FAQ_QUERY, { useStored: true }).then(
      (view) => {
        const list = view.list ?? [];
        // The server's order is the order shown: the first category opens, whatever its position;
        // a read again after a reconnection keeps the one chosen.
        if (!list.some((category) => category.id === this.switch()))
          this.switch.set(list[0]?.id ?? NO_CATEGORY);
        this.state.set(listState(list));
      },
      // The resource client has shown the server's message.
      () => this.state.update(failedUnlessShown),
    );
  }

  choose(id: unknown): void {
    const chosen = this.faqCategory().find((category) => category.id === id);
    if (chosen) this.switch.set(chosen.id);
  }

  toggle(category: FaqCategoryRecord, index: number): void {
    this.state.update((state) =>
      state.status !== 'ready'
        ? state
        : listState(
            state.data.map((each) =>
              each === category
                ? {
                    ...each,
                    faqlist: each.faqlist?.map((question, at) =>
                      at === index ? { ...question, open: !question.open } : question,
                    ),
                  }
                : each,
            ),
          ),
    );
  }
}
