import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { EventBrandComponent } from '../../shared/brand/event-brand.component';
import { FEATURES } from '../tabs/feature-links';
import { ReadAhead } from './read-ahead';

/** The full-screen menu a participant lands on after signing in. */
@Component({
  selector: 'app-dash',
  imports: [IonContent, RouterLink, EventBrandComponent],
  templateUrl: './dash.page.html',
  styleUrl: './dash.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashPage {
  private readonly readAhead = inject(ReadAhead);
  protected readonly features = FEATURES;

  /** Once the dashboard is drawn and the page has nothing else to do. */
  ionViewDidEnter(): void {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    idle(() => this.readAhead.once());
  }
}
