import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { refreshOnReconnection } from '../../api/refresh-on-reconnection';
import { StatsApi } from '../../api/stats-api';
import { ConfigService } from '../../core/config/config.service';
import { injectEventContent } from '../../core/config/inject-event-content';
import { NetworkService } from '../../core/connectivity/network.service';
import { injectLanguage } from '../../core/localisation/current-language';
import { LocalizedDatePipe } from '../../core/localisation/localized-date.pipe';
import { LocalizedPipe } from '../../core/localisation/localized.pipe';
import { BusyOverlay } from '../../core/notification/busy-overlay';
import { AuthApi } from '../../session/auth-api';
import { UserApi } from '../../session/user-api';
import { UserRecord } from '../../session/user-record';
import { EMPTY, LOADING, LoadState, failedUnlessShown } from '../../core/load-state/load-state';
import { KeptLineComponent } from '../../shared/load-state/kept-line.component';
import { LoadStateComponent } from '../../shared/load-state/load-state.component';
import { ConcoursApi } from '../concours-api';
import { SpectacleRecord, WinnerRecord } from '../spectacle-record';
import { contestView } from './contest-view';
import { PreparedContest, prepareContest } from './prepare-contest';
import { showDateText } from './show-date-text';
import { isOwnWin } from './own-win';
import { showIcon, showPicture } from './show-pictures';

/** Translation keys, like every text `error` holds; a text that is no key shows as it is. */
export const NO_CHOICE_ERROR = 'contest.noChoice';
export const NOT_SAVED_ERROR = 'messagesCommon.choiceNotSaved';
/** A first choice is a participation; a later one keeps the resource's own "changed" message. */
const FIRST_SAVE_MESSAGE = 'contest.participationSaved';
const SCROLL_TO_TOP_MS = 500;

/** A show with the pictures its card shows. */
interface ShowCard {
  show: SpectacleRecord;
  /** The picture as a CSS background. */
  background: string;
  icon: string;
}

/** What a show's winners mean for the participant: among them, chose it and not among them, or nothing. */
export type OwnResult = 'won' | 'notWon' | null;

/** A winners card: the show, its winners with the participant's own line marked, and the result. */
interface WinnersCard extends ShowCard {
  winners: { winner: WinnerRecord; own: boolean }[];
  result: OwnResult;
}

/** The show contest: the participant ticks shows, may change the choice, and later sees the winners. */
@Component({
  selector: 'app-contest',
  imports: [
    NgTemplateOutlet,
    LoadStateComponent,
    KeptLineComponent,
    IonContent,
    IonButton,
    LocalizedDatePipe,
    LocalizedPipe,
    TranslatePipe,
  ],
  templateUrl: './contest.page.html',
  styleUrl: './contest.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContestPage {
  private readonly concoursApi = inject(ConcoursApi);
  private readonly config = inject(ConfigService);
  private readonly userApi = inject(UserApi);
  private readonly authApi = inject(AuthApi);
  private readonly busy = inject(BusyOverlay);
  private readonly network = inject(NetworkService);
  private readonly ionContent = viewChild(IonContent);
  private readonly lang = injectLanguage();
  private readonly eventContent = injectEventContent();
  protected get content() {
    return this.eventContent().contest;
  }

  readonly concours = signal<PreparedContest['concours']>({ spectaclelist: [] });
  /** Ids of the shows chosen, as saved. */
  readonly choices = signal<number[]>([]);
  /** The choice form shows although a choice is saved. */
  readonly modifChoices = signal(false);
  readonly error = signal('');
  /**
   * What shows while the contest is in no phase: the wait, the failure, or, once it is read, that
   * there is none (its data lives in `concours` and `choices`).
   */
  protected readonly noPhase = signal<LoadState<never>>(LOADING);
  private readonly online = toSignal(this.network.online, {
    initialValue: this.network.isOnline(),
  });
  /** Offline, the contest read last is shown, and no saving is offered. */
  protected readonly offline = computed(() => !this.online());
  /** When the contest shown was received, while it is a copy kept on the device. */
  protected readonly keptAt = this.concoursApi.keptAt;

  readonly view = computed(() =>
    contestView({
      online: this.online(),
      status: this.concours().status,
      choices: this.choices(),
      modifChoices: this.modifChoices(),
    }),
  );
  protected readonly cards = computed<ShowCard[]>(() =>
    this.concours().spectaclelist.map((show, index) => ({
      show,
      background: `url("${showPicture(show, index + 1, (file) => this.concoursApi.fileUrl(file))}")`,
      icon: showIcon(show, index + 1, (file) => this.concoursApi.fileUrl(file)),
    })),
  );
  protected readonly chosenCards = computed(() => {
    const chosen = new Set(this.choices().map(String));
    return this.cards().filter((card) => chosen.has(String(card.show.id)));
  });
  protected readonly winnersCards = computed<WinnersCard[]>(() => {
    const participant = this.authApi.currentUser() || null;
    const chosen = new Set(this.choices().map(String));
    return this.cards().map((card) => {
      const winners = (card.show.winnernode ?? []).map((winner) => ({
        winner,
        own: isOwnWin(winner, participant),
      }));
      const won = winners.some((line) => line.own);
      const result: OwnResult = won
        ? 'won'
        : chosen.has(String(card.show.id)) && winners.length > 0
          ? 'notWon'
          : null;
      return { ...card, winners, result };
    });
  });
  protected readonly firstname = computed(() => {
    const user = this.authApi.currentUser();
    return user ? (user.firstname ?? '') : '';
  });

  constructor() {
    inject(StatsApi).add('page_view', 'contest');
    this.authApi.onUserDetails.pipe(takeUntilDestroyed()).subscribe(() => this.initialize());
    refreshOnReconnection(this.keptAt, () => this.initialize());
  }

  ionViewWillEnter(): void {
    this.initialize();
  }

  /** A fresh read of the contest, with the participant's saved choice ticked. */
  initialize(): void {
    if (!this.authApi.user) return;
    const id = this.config.contestId();
    // Without the setting there is no contest to ask for.
    if (id === null) {
      this.noPhase.set(EMPTY);
      return;
    }
    this.concoursApi.get(id, { redirect: false }).then(
      (record) => {
        // Read at the answer: the full user record may have replaced the session's meanwhile.
        const user = this.authApi.user;
        const prepared = prepareContest(record, user ? user.spectaclelist : [], (from) =>
          showDateText(from, this.lang()),
        );
        this.concours.set(prepared.concours);
        this.choices.set(prepared.choices);
        this.noPhase.set(EMPTY);
      },
      (failure: unknown) => {
        // The resource client has shown why; the screen keeps what it showed.
        this.noPhase.update(failedUnlessShown);
        this.signOutOn401(failure);
      },
    );
  }

  async participate(): Promise<void> {
    this.modifChoices.set(false);
    const ids = this.concours()
      .spectaclelist.filter((show) => show.selected)
      .map((show) => show.id);
    if (ids.length === 0) {
      this.error.set(NO_CHOICE_ERROR);
      return;
    }
    const user = this.authApi.user;
    if (!user) return;
    const options = this.choices().length === 0 ? { successMessage: FIRST_SAVE_MESSAGE } : {};
    try {
      await this.busy.during(() => this.userApi.edit(choiceRecord(user.id, ids), options));
    } catch (failure) {
      if (this.signOutOn401(failure)) return;
      // The form comes back with the unsaved ticks and says why, whatever was saved before.
      this.error.set(NOT_SAVED_ERROR);
      this.modifChoices.set(this.choices().length > 0);
      return;
    }
    this.choices.set(ids);
    this.error.set('');
    this.authApi.rememberChosenShows(ids);
    void this.ionContent()?.scrollToTop(SCROLL_TO_TOP_MS);
  }

  modify(): void {
    this.modifChoices.set(true);
  }

  protected toggle(show: SpectacleRecord): void {
    this.concours.update((concours) => ({
      ...concours,
      spectaclelist: concours.spectaclelist.map((candidate) =>
        candidate === show ? { ...candidate, selected: !candidate.selected } : candidate,
      ),
    }));
  }

  /** Whether the failure ended the session. */
  private signOutOn401(failure: unknown): boolean {
    const expired = (failure as { status?: unknown } | null)?.status === 401;
    if (expired) void this.authApi.logout();
    return expired;
  }
}

/** The user resource sends the ids led by false; the record type names the list as read. */
function choiceRecord(id: number, showIds: number[]): UserRecord {
  return { id, spectaclelist: showIds } as unknown as UserRecord;
}
