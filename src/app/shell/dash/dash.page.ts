import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { EventBrandComponent } from '../../shared/brand/event-brand.component';
import { FEATURES } from '../tabs/feature-links';

/** The full-screen menu a participant lands on after signing in. */
@Component({
  selector: 'app-dash',
  imports: [IonContent, RouterLink, EventBrandComponent, TranslatePipe],
  templateUrl: './dash.page.html',
  styleUrl: './dash.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashPage {
  protected readonly features = FEATURES;
}
