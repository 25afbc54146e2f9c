import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { star } from 'ionicons/icons';

import { MeetingClock } from '../meeting-clock';
import { ProgrammeFinder } from '../programme-finder';

/** Under the days: the search across days, the switch to "My schedule", and the zone note. */
@Component({
  selector: 'app-programme-tools',
  imports: [IonToolbar, IonSearchbar, IonButton, IonIcon, TranslatePipe],
  templateUrl: './programme-tools.component.html',
  styleUrl: './programme-tools.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgrammeToolsComponent {
  protected readonly finder = inject(ProgrammeFinder);
  protected readonly clock = inject(MeetingClock);
  protected readonly icons = { star };

  protected typed(value: string | null | undefined): void {
    this.finder.search(value ?? '');
  }
}
