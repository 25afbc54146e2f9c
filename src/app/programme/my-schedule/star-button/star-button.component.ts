import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { star, starOutline } from 'ionicons/icons';

import { EventRecord } from '../../event-record';
import { StarStore } from '../star-store';

/** Stars or unstars one item, for the signed-in participant; its name says which item. */
@Component({
  selector: 'app-star-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      class="star"
      fill="clear"
      [attr.aria-pressed]="starred()"
      [attr.aria-label]="
        (starred() ? 'mySchedule.unstar' : 'mySchedule.star') | translate: { title: itemTitle() }
      "
      (click)="toggle()"
    >
      <ion-icon slot="icon-only" aria-hidden="true" [icon]="starred() ? icons.on : icons.off" />
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .star {
      --color: #8a5a00;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarButtonComponent {
  private readonly stars = inject(StarStore);

  readonly itemId = input.required<EventRecord['id']>();
  /** The item's title in the language shown, read with the button's action. */
  readonly itemTitle = input.required<string>();
  protected readonly icons = { on: star, off: starOutline };
  protected readonly starred = computed(() => this.stars.starredIds().has(Number(this.itemId())));

  protected toggle(): void {
    this.stars.toggle(this.itemId());
  }
}
