import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Stands for a feature screen that is not built yet: only the tab's name. */
@Component({
  selector: 'app-tab-placeholder',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"
    ><h1>{{ title() }}</h1></ion-content
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabPlaceholderPage {
  readonly title = input('');
}
