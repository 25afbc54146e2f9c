import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { COLOURS } from '../../core/theme/colours';
import { FitWordsDirective } from '../../shared/fit-words/fit-words.directive';
import { accentAfter } from './accent-rule';
import { FEATURES } from './feature-links';
import { ScheduledReminders } from '../../programme/my-schedule/scheduled-reminders';

/**
 * Used while no screen has given an accent of its own.
 */
const DEFAULT_ACCENT = COLOURS.primary;

/** The four features behind a tab bar; also hosts the trip and account screens. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, TranslatePipe, FitWordsDirective],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly router = inject(Router);
  // Here before any sign-out can happen, so that it takes the phone's reminders back.
  private readonly reminders = inject(ScheduledReminders);
  protected readonly tabs = FEATURES;

  readonly color = signal('');
  /**
   * `||` rather than `??`, because "no accent" is an empty string, not null.
   */
  protected readonly accent = computed(() => this.color() || DEFAULT_ACCENT);

  constructor() {
    // Sets the colour for the address the page is created on, without waiting for a later
    // navigation event.
    this.loopCheckColor(this.router.url);
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      // The address as asked for, before redirects: "/tabs" keeps the accent it had.
      .subscribe((event) => this.loopCheckColor(event.url));
  }

  /**
   * Going from "/tabs/plan" to "/tabs/plan/4" keeps the plan colour, and "/tabs/faq" then empties
   * it.
   */
  loopCheckColor(address: string): void {
    this.color.set(accentAfter(address, this.color()));
  }
}
