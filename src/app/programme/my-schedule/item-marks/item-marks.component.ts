import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { EventRecord } from '../../event-record';
import { ChangeMarkStore } from '../change-mark-store';
import { NowNextMarks } from '../now-next-marks';

/** "Now", "Next" and "Changed" on a row; the first row running now is brought into view once. */
@Component({
  selector: 'app-item-marks',
  imports: [TranslatePipe],
  template: `
    @if (mark() === 'now') {
      <span class="mark now">{{ 'mySchedule.now' | translate }}</span>
    } @else if (mark() === 'next') {
      <span class="mark next">{{ 'mySchedule.next' | translate }}</span>
    }
    @if (changed()) {
      <span class="mark changed">{{ 'mySchedule.changed' | translate }}</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
    }
    .mark {
      margin-top: 4px;
      padding: 1px 6px;
      border-radius: 4px;
      font-size: 13px;
      font-weight: bold;
    }
    .now {
      background: #0b6b2f;
      color: #ffffff;
    }
    .next {
      background: #e6eef7;
      color: #123a66;
    }
    .changed {
      background: #fff1d6;
      color: #6b3d00;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemMarksComponent {
  private readonly marks = inject(NowNextMarks);
  private readonly changes = inject(ChangeMarkStore);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly itemId = input.required<EventRecord['id']>();
  protected readonly mark = computed(() => this.marks.marks().get(this.itemId()));
  protected readonly changed = computed(() => this.changes.changed().has(String(this.itemId())));

  constructor() {
    effect(() => {
      if (this.mark() !== 'now' || !this.marks.claimScroll()) return;
      const row = this.host.nativeElement.closest('app-programme-row') ?? this.host.nativeElement;
      // A turn later: the list is laid out by then.
      setTimeout(() => row.scrollIntoView({ block: 'center' }));
    });
  }
}
