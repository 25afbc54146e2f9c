import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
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
  private readonly searchbar = viewChild.required(IonSearchbar, { read: ElementRef });
  private readonly names = toSignal(
    inject(TranslateService).stream(['mySchedule.search', 'mySchedule.clearSearch']),
  );

  constructor() {
    // The toolkit names its own field "search text" and its clear button "reset", in English
    // whatever the language: the field and the button are named here in the language shown.
    effect(() => {
      const names = this.names() as Record<string, string> | undefined;
      const host = this.searchbar().nativeElement as HTMLElement;
      if (!names) return;
      void customElements.whenDefined('ion-searchbar').then(async () => {
        const input = await (host as HTMLIonSearchbarElement).getInputElement();
        input.setAttribute('aria-label', names['mySchedule.search']);
        host
          .querySelector('.searchbar-clear-button')
          ?.setAttribute('aria-label', names['mySchedule.clearSearch']);
      });
    });
  }

  protected typed(value: string | null | undefined): void {
    this.finder.search(value ?? '');
  }
}
