import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, debounceTime, from, switchMap } from 'rxjs';

import { AddressApi } from '../address-api';
import { AddressPrediction } from '../maps/maps';

/** Left after the last key before the suggestions are asked for. */
const SEARCH_DELAY_MS = 400;
/** Left after the search bar is left, so that a tap on a row still lands. */
const CLEAR_DELAY_MS = 200;

/**
 * The address suggestions under the directions screen's search bar, with their highlighted row.
 * One per screen: what was chosen on it counts for it alone.
 */
@Injectable()
export class AddressSuggestions {
  private readonly addressApi = inject(AddressApi);

  private readonly list = signal<readonly AddressPrediction[]>([]);
  readonly addressPredictions = this.list.asReadonly();
  private readonly hover = signal(0);
  readonly predictionHover = this.hover.asReadonly();
  private selectedAddress: AddressPrediction | null = null;

  private readonly chosen = new Subject<AddressPrediction>();
  /** Every suggestion chosen, by a key, a tap or the leaving of the field. */
  readonly selections: Observable<AddressPrediction> = this.chosen.asObservable();
  private readonly searches = new Subject<() => string>();
  private readonly leavings = new Subject<void>();

  constructor() {
    // Only the latest search's answer is shown: a slow earlier answer never replaces a later one.
    this.searches
      .pipe(
        debounceTime(SEARCH_DELAY_MS),
        switchMap((fieldText) => from(this.addressApi.googleAutocomplete(fieldText()))),
        takeUntilDestroyed(),
      )
      .subscribe((predictions) => {
        this.list.set(predictions ?? []);
        this.hover.set(0);
      });
    this.leavings
      .pipe(debounceTime(CLEAR_DELAY_MS), takeUntilDestroyed())
      .subscribe(() => this.list.set([]));
  }

  /** A key released in the search bar; `fieldText` is read once the typing has paused. */
  keyReleased(key: string, fieldText: () => string): void {
    const count = this.list().length;
    const hover = this.hover();
    if (key === 'ArrowDown') {
      if (hover < count - 1) this.hover.set(hover + 1);
    } else if (key === 'ArrowUp') {
      if (hover > 0) this.hover.set(hover - 1);
    } else if (key.includes('Arrow')) {
      return;
    } else if (key === 'Enter') {
      if (count) this.select(this.list()[hover]);
    } else {
      this.searches.next(fieldText);
    }
  }

  select(prediction: AddressPrediction): void {
    this.selectedAddress = prediction;
    this.chosen.next(prediction);
    this.list.set([]);
  }

  /** Until a suggestion is chosen on this screen, leaving the field chooses the highlighted one. */
  leave(): void {
    const highlighted = this.list()[this.hover()];
    if (!this.selectedAddress && highlighted) this.select(highlighted);
    this.leavings.next();
  }
}
