import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { EventBrandComponent } from '../../shared/brand/event-brand.component';
import { FEATURES } from '../tabs/feature-links';
import { ReadAhead } from './read-ahead';
import { ScheduledReminders } from '../../programme/my-schedule/scheduled-reminders';

/** How long the dashboard stays idle before the tabs' data is read ahead. */
export const READ_AHEAD_DWELL_MS = 3000;

/** The full-screen menu a participant lands on after signing in. */
@Component({
  selector: 'app-dash',
  imports: [IonContent, RouterLink, EventBrandComponent, TranslatePipe],
  templateUrl: './dash.page.html',
  styleUrl: './dash.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashPage {
  private readonly readAhead = inject(ReadAhead);
  // Here before any sign-out can happen, so that it takes the phone's reminders back.
  private readonly reminders = inject(ScheduledReminders);
  protected readonly features = FEATURES;

  private dwell?: ReturnType<typeof setTimeout>;

  /** Once the participant has stayed a while on the dashboard and the page has nothing else to do. */
  ionViewDidEnter(): void {
    this.dwell = setTimeout(() => {
      const read = () => void this.readAhead.whileIdle();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(read, { timeout: 2000 });
      else read();
    }, READ_AHEAD_DWELL_MS);
  }

  /** A tab opened at once reads its own data; the rest is read at the next stay here. */
  ionViewWillLeave(): void {
    clearTimeout(this.dwell);
  }
}
