import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '@ionic/angular/nav-controller';

import { scheduleItemPath } from '../../../core/navigation/app-paths';
import { ScheduleRow } from '../../schedule-list/schedule-row';
import { ItemMarksComponent } from '../item-marks/item-marks.component';
import { StarButtonComponent } from '../star-button/star-button.component';

/**
 * One item of a programme list, in the day's list and in the views across days: a plain button
 * with the star beside it, light enough for a list of every item. `note` says what it overlaps.
 */
@Component({
  selector: 'app-programme-row',
  imports: [ItemMarksComponent, StarButtonComponent, TranslatePipe],
  templateUrl: './programme-row.component.html',
  styleUrl: './programme-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', class: 'starred-row' },
})
export class ProgrammeRowComponent {
  private readonly nav = inject(NavController);

  readonly row = input.required<ScheduleRow>();
  readonly note = input('');

  protected open(): void {
    void this.nav.navigateForward(scheduleItemPath(this.row().id), { animated: false });
  }
}
