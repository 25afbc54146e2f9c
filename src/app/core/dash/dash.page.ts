import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular';

import { EVENT_CONTENT } from '../config/event-content';
import { FEATURES } from '../tabs/feature-links';

/** The full-screen menu a participant lands on after signing in. */
@Component({
  selector: 'app-dash',
  imports: [IonContent, RouterLink],
  templateUrl: './dash.page.html',
  styleUrl: './dash.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashPage {
  protected readonly content = inject(EVENT_CONTENT);
  protected readonly features = FEATURES;
}
