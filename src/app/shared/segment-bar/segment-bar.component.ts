import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { SegmentValue } from '@ionic/angular';

import { SegmentOption } from './segment-option';

/** The scrollable bar of a screen's days or categories, drawn in the tab's accent; none without options. */
@Component({
  selector: 'app-segment-bar',
  imports: [IonSegment, IonSegmentButton, IonLabel],
  templateUrl: './segment-bar.component.html',
  styleUrl: './segment-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SegmentBarComponent {
  readonly label = input.required<string>();
  readonly options = input.required<readonly SegmentOption[]>();
  readonly value = input.required<SegmentValue>();
  /** The value of the button the participant chose, as Ionic reports it. */
  readonly choose = output<SegmentValue | undefined>();
}
