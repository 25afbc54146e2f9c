import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { SegmentValue } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { FitWordsDirective } from '../fit-words/fit-words.directive';
import { SegmentOption } from './segment-option';

/**
 * A screen's bar of choices, drawn in the tab's accent; none without options. It scrolls (the
 * days, the categories), unless `fixed`: then its few buttons share the bar's width and their
 * labels wrap, shrunk evenly so that no word breaks. With `repeatChoice`, a tap on the button
 * already chosen is reported again.
 */
@Component({
  selector: 'app-segment-bar',
  imports: [
    IonSegment,
    IonSegmentButton,
    IonLabel,
    NgTemplateOutlet,
    FitWordsDirective,
    TranslatePipe,
  ],
  templateUrl: './segment-bar.component.html',
  styleUrl: './segment-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SegmentBarComponent {
  readonly label = input.required<string>();
  readonly options = input.required<readonly SegmentOption[]>();
  readonly value = input.required<SegmentValue>();
  readonly fixed = input(false, { transform: booleanAttribute });
  readonly repeatChoice = input(false, { transform: booleanAttribute });
  /** The value of the button the participant chose, as Ionic reports it. */
  readonly choose = output<SegmentValue | undefined>();

  /** Ionic reports no change for the button already chosen; the tap comes before its report. */
  protected tapped(value: SegmentValue): void {
    if (this.repeatChoice() && value === this.value()) this.choose.emit(value);
  }
}
