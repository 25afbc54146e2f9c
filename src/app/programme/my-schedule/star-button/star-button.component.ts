import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { EventRecord } from '../../event-record';
import { StarStore } from '../star-store';

/**
 * Stars or unstars one item, for the signed-in participant; its name says which item. A plain
 * button with its star drawn in place: a list shows one per item.
 */
@Component({
  selector: 'app-star-button',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="star"
      [attr.aria-pressed]="starred()"
      [attr.aria-label]="
        (starred() ? 'mySchedule.unstar' : 'mySchedule.star') | translate: { title: itemTitle() }
      "
      (click)="toggle()"
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" [class.on]="starred()">
        <path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.5 1.1 6.3L12 17.3l-5.6 3 1.1-6.3-4.6-4.5 6.3-.9z" />
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .star {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: none;
      color: #8a5a00;
      cursor: pointer;
    }
    .star:active {
      background: #f3ead9;
    }
    .star:focus-visible {
      outline: 3px solid #1f2933;
      outline-offset: -3px;
    }
    svg {
      width: 26px;
      height: 26px;
      fill: none;
      stroke: currentColor;
      stroke-width: 1.8;
      stroke-linejoin: round;
    }
    svg.on {
      fill: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarButtonComponent {
  private readonly stars = inject(StarStore);

  readonly itemId = input.required<EventRecord['id']>();
  /** The item's title in the language shown, read with the button's action. */
  readonly itemTitle = input.required<string>();
  protected readonly starred = computed(() => this.stars.starredIds().has(Number(this.itemId())));

  protected toggle(): void {
    this.stars.toggle(this.itemId());
  }
}
