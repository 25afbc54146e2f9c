import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';

import { injectLanguage } from '../../../core/localisation/current-language';
import { LocalizedPipe } from '../../../core/localisation/localized.pipe';
import { scheduleItemPath } from '../../../core/navigation/app-paths';
import { FitWordsDirective } from '../../../shared/fit-words/fit-words.directive';
import { EventRecord } from '../../event-record';
import { scheduleRow } from '../../schedule-list/schedule-row';
import { ItemMarksComponent } from '../item-marks/item-marks.component';
import { StarButtonComponent } from '../star-button/star-button.component';

/** A row as the day's list draws it, for the views across days; `note` says what it overlaps. */
@Component({
  selector: 'app-programme-row',
  imports: [
    FitWordsDirective,
    IonItem,
    IonLabel,
    ItemMarksComponent,
    StarButtonComponent,
    TranslatePipe,
    LocalizedPipe,
  ],
  templateUrl: './programme-row.component.html',
  styleUrl: './programme-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgrammeRowComponent {
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly lang = injectLanguage();

  readonly event = input.required<EventRecord>();
  readonly note = input('');
  protected readonly row = computed(() => scheduleRow(this.translate, this.event(), this.lang()));

  protected open(): void {
    void this.nav.navigateForward(scheduleItemPath(this.event().id), { animated: false });
  }
}
