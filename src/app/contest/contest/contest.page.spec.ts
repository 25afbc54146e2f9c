import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { shownText } from '../../../testing/shown-text';
import { settle } from '../../../testing/settle';
import { aContest, aShow, aWinner, singleAnswer } from '../../../testing/fixtures/contest-fixtures';
import { MemoryKeptCopies } from '../../../testing/memory-kept-copies';
import { PageTestbed, setUpPage } from '../../../testing/page-test-providers';
import { ConfigService } from '../../core/config/config.service';
import { AuthApi } from '../../session/auth-api';
import { UserRecord } from '../../session/user-record';
import { ConcoursRecord } from '../concours-record';
import { ContestPage } from './contest.page';
import { setSessionUser } from '../../../testing/session-user';

const API = 'https://srv.test/fr/api';
const LOAD = `${API}/concours/get/1`;
const SAVE = `${API}/user/save/7`;

describe('ContestPage', () => {
  let bed: PageTestbed;
  let http: HttpTestingController;
  let auth: AuthApi;
  let fixture: ComponentFixture<ContestPage>;

  const elise = (spectaclelist: { id: number }[] = []): UserRecord => ({
    id: 7,
    firstname: 'Élise',
    lastname: 'Demers',
    spectaclelist,
  });

  async function render(user: UserRecord | false = elise(), keptCopies?: MemoryKeptCopies) {
    bed = await setUpPage({ routes: [{ path: '**', children: [] }], keptCopies });
    const config = TestBed.inject(ConfigService);
    config.useServer('https://srv.test');
    config.useServerSettings({ 'concours-id': 1 });
    auth = TestBed.inject(AuthApi);
    setSessionUser(auth, user);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ContestPage);
    await settle(fixture);
    return http.expectOne(`${API}/stats/save`);
  }

  /** The tab becomes visible and the server answers with the contest. */
  async function enter(record: ConcoursRecord) {
    fixture.componentInstance.ionViewWillEnter();
    await answerLoad(record);
  }

  async function answerLoad(record: ConcoursRecord) {
    http.expectOne(LOAD).flush(singleAnswer(record));
    await settle(fixture);
  }

  async function press(label: string) {
    const button = [...page().querySelectorAll('ion-button')].find(
      (candidate) => shownText(candidate) === label,
    ) as HTMLElement;
    button.click();
    await settle(fixture);
  }

  async function tick(position: number) {
    const box = page().querySelectorAll('input[type="checkbox"]')[position] as HTMLInputElement;
    box.click();
    await settle(fixture);
  }

  /** The save sent by "Participer", once the busy overlay is up. */
  async function saveRequest(): Promise<TestRequest> {
    return vi.waitFor(() => http.expectOne(SAVE));
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const view = () => fixture.componentInstance.view();
  const ticks = () =>
    [...page().querySelectorAll('input[type="checkbox"]')].map(
      (box) => (box as HTMLInputElement).checked,
    );
  const thanksCards = () =>
    [...page().querySelectorAll('.cards > li.card')].map((card) => [
      shownText(card.querySelector('h2')),
      shownText(card.querySelector('p:not(.show)')),
    ]);
  const error = () => shownText(page().querySelector('.error'));

  afterEach(() => http.verify());

  it('records the page view once, and reads the contest afresh at every visit and user details', async () => {
    const stats = await render();
    expect(stats.request.body).toMatchObject({ event: 'page_view', value: 'contest' });
    await enter(aContest());
    await enter(aContest());
    auth.announceUserDetails(elise());
    await answerLoad(aContest());
    http.expectNone(`${API}/stats/save`);
  });

  it('asks for nothing while nobody is signed in', async () => {
    await render(false);
    fixture.componentInstance.ionViewWillEnter();
    http.expectNone(LOAD);
  });

  it('shows nothing but a wait before the first answer, and says so when it fails', async () => {
    await render();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(view()).toBe('nothing');
    expect(shownText(page().querySelector('[role="status"]'))).toBe('Chargement…');
    http.expectOne(LOAD).flush({ code: 500, view: {} }, { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(bed.notification.server).toHaveBeenCalled();
    expect(bed.utility.error).not.toHaveBeenCalled();
    expect(shownText(page().querySelector('[role="status"] p'))).toBe(
      'Le concours n’a pas pu être chargé.',
    );
  });

  it('keeps what it showed when a later load fails, and signs out on 401', async () => {
    await render();
    await enter(aContest({ status: 2 }));
    fixture.componentInstance.ionViewWillEnter();
    http
      .expectOne(LOAD)
      .flush({ code: 401, view: {} }, { status: 401, statusText: 'Unauthorized' });
    await settle(fixture);
    expect(view()).toBe('closed');
    expect(bed.utility.error).not.toHaveBeenCalled();
    http.expectOne(`${API}/auth/logout`).flush({ code: 200, view: {} });
  });

  it('shows the upcoming view whatever the user record holds', async () => {
    await render(elise([{ id: 1 }]));
    await enter(aContest({ status: 0, spectaclelist: [aShow({ id: 1 })] }));
    expect(view()).toBe('upcoming');
    const headings = [...page().querySelectorAll('h1, h2')].map(shownText);
    expect(headings).toEqual([
      'Courez la chance d’assister à un événement au',
      'Revenez sous peu pour participer au\u00a0concours',
    ]);
    const logo = page().querySelector('h1 img') as HTMLImageElement;
    expect(logo.alt).toBe('Théâtre du Centre');
  });

  it('shows the saved shows in the contest’s order with the first name, then the form with them ticked', async () => {
    await render(elise([{ id: 5 }, { id: 3 }]));
    const shows = [aShow({ id: 3 }), aShow({ id: 4 }), aShow({ id: 5 })];
    await enter(aContest({ spectaclelist: shows }));
    expect(view()).toBe('participation');
    expect(thanksCards()).toEqual([
      ['Merci d’avoir participé.', 'Bonne chance Élise'],
      ['Merci d’avoir participé.', 'Bonne chance Élise'],
    ]);
    const named = [...page().querySelectorAll('.thanks .show')].map(shownText);
    expect(named).toEqual([
      '10 paires de billets pour Spectacle 3',
      '10 paires de billets pour Spectacle 5',
    ]);
    const icons = [...page().querySelectorAll('.thanks img')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual([
      'https://srv.test/files/shows/show-3-icon.svg',
      'https://srv.test/files/shows/show-5-icon.svg',
    ]);

    await press('Modifier mon choix');
    expect(view()).toBe('form');
    expect(ticks()).toEqual([true, false, true]);
  });

  it('keeps a show listed twice in the saved choice ticked while the others change', async () => {
    await render(elise([{ id: 3 }, { id: 3 }]));
    await enter(aContest({ spectaclelist: [aShow({ id: 3 }), aShow({ id: 4 })] }));
    expect(thanksCards()).toHaveLength(1);

    await press('Modifier mon choix');
    expect(ticks()).toEqual([true, false]);
    await tick(1);
    expect(ticks()).toEqual([true, true]);
    await tick(1);
    expect(ticks()).toEqual([true, false]);
  });

  it('draws the choice cards with their pictures, the shipped fallbacks by position and the date as HTML', async () => {
    await render();
    const shows = [
      aShow({ id: 8, from: '2024-12-01 21:00:00', totalWinner: 4 }),
      aShow({ id: 9, fileentity: undefined, fileiconentity: undefined }),
      aShow({ id: 10, fileentity: undefined }),
      aShow({ id: 11, fileentity: undefined, fileiconentity: undefined }),
    ];
    await enter(aContest({ spectaclelist: shows }));
    const cards = [...page().querySelectorAll('.choice-card')] as HTMLElement[];
    expect(cards.map((card) => card.style.backgroundImage)).toEqual([
      'url("https://srv.test/files/shows/show-8.svg")',
      'url("assets/spectacle-2.jpg")',
      // Only two are shipped: the third and fourth take them again.
      'url("assets/spectacle-1.jpg")',
      'url("assets/spectacle-2.jpg")',
    ]);
    expect(cards.map((card) => card.querySelector('.icon')?.getAttribute('src'))).toEqual([
      'https://srv.test/files/shows/show-8-icon.svg',
      'assets/spectacle-icon-2.png',
      'https://srv.test/files/shows/show-10-icon.svg',
      'assets/spectacle-icon-2.png',
    ]);
    expect(cards[0].querySelector('.date')?.innerHTML).toBe('1<sup>er</sup><br>DÉCEMBRE<br>2024');
    expect(shownText(cards[0].querySelector('.frame'))).toBe(
      '4 paires de billets pour Spectacle 8',
    );
    expect(shownText(cards[0].querySelector('.tick'))).toBe('Choisir');
  });

  it.each([
    [
      'fr',
      'Pour participer\u00a0:',
      'Vous avez jusqu’à 17 h le 15 mai 2024 pour vous inscrire. Les personnes gagnantes seront tirées au sort et dévoilées sur l’application VELTRA le 15 mai 2024 après 13 h.',
      'Concours réservé',
    ],
    [
      'en',
      'To take part:',
      'You have until 17:00 on May 15, 2024 to sign up. The winners will be drawn at random and revealed in the VELTRA app on May 15, 2024 after 13:00.',
      'Contest open to registered participants',
    ],
  ])(
    'in %s, gives the end of registration in the instructions, dates in the same language',
    async (lang, heading, instructions, eligibility) => {
      await render();
      await firstValueFrom(TestBed.inject(TranslateService).use(lang));
      await enter(aContest({ to: '2024-05-15 17:00:00' }));
      expect(shownText(page().querySelector('.instructions h2'))).toBe(heading);
      expect(shownText(page().querySelector('.instructions p'))).toBe(instructions);
      expect(shownText(page().querySelector('.eligibility'))).toContain(eligibility);
    },
  );

  it('writes the closing hour on two digits before 10:00', async () => {
    await render();
    await enter(aContest({ to: '2024-05-15 09:00:00' }));
    expect(shownText(page().querySelector('.instructions p'))).toContain(
      'Vous avez jusqu’à 09 h le 15 mai 2024 pour vous inscrire.',
    );
  });

  it.each([
    ['fr', 'le 6 janvier 2027 pour vous inscrire'],
    ['en', 'on January 6, 2027 to sign up'],
  ])('in %s, writes a day before the 10th without a leading zero', async (lang, sentence) => {
    await render();
    await firstValueFrom(TestBed.inject(TranslateService).use(lang));
    await enter(aContest({ to: '2027-01-06 12:00:00' }));
    expect(shownText(page().querySelector('.instructions p'))).toContain(sentence);
  });

  it('says a choice is needed when nothing is ticked, and sends nothing', async () => {
    await render();
    await enter(aContest());
    await press('Participer');
    expect(view()).toBe('form');
    expect(error()).toBe('Vous devez faire un choix avant de continuer.');
    expect(page().querySelector('.error')?.getAttribute('role')).toBe('alert');
    http.expectNone(SAVE);
  });

  it('takes a saved choice unticked back to it, sending nothing, and shows why once the form opens again', async () => {
    await render(elise([{ id: 2 }]));
    await enter(aContest({ spectaclelist: [aShow({ id: 1 }), aShow({ id: 2 })] }));
    await press('Modifier mon choix');
    await tick(1);
    expect(ticks()).toEqual([false, false]);
    await press('Participer');
    http.expectNone(SAVE);
    expect(view()).toBe('participation');
    expect(thanksCards()).toHaveLength(1);
    await press('Modifier mon choix');
    expect(error()).toBe('Vous devez faire un choix avant de continuer.');
  });

  it('saves the ticked shows in list order under the overlay, then thanks and scrolls to the top', async () => {
    await render();
    await enter(
      aContest({ spectaclelist: [aShow({ id: 4 }), aShow({ id: 2 }), aShow({ id: 9 })] }),
    );
    await press('Participer');
    const content = fixture.debugElement.query(By.directive(IonContent)).injector.get(IonContent);
    const scroll = vi.spyOn(content, 'scrollToTop').mockResolvedValue(undefined);
    await tick(2);
    await tick(0);

    await press('Participer');
    const save = await saveRequest();
    expect(save.request.method).toBe('POST');
    expect(JSON.stringify(save.request.body)).toBe('{"id":7,"spectaclelist":[false,4,9]}');
    expect(bed.loading.last?.options).toMatchObject({ spinner: 'crescent', duration: 3000 });
    expect(bed.loading.last?.presented).toBe(true);
    save.flush({ code: 200, view: { saved: true, single: {}, messages: [] } });
    await vi.waitFor(() => expect(view()).toBe('participation'));
    await settle(fixture);

    expect(bed.loading.last?.dismissed).not.toBeNull();
    expect(fixture.componentInstance.choices()).toEqual([4, 9]);
    expect(error()).toBe('');
    expect(thanksCards()).toHaveLength(2);
    expect(scroll).toHaveBeenCalledWith(500);
    // A first choice is a participation, not a change.
    expect(bed.notification.server).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Participation enregistrée' }),
    );
  });

  it('reads the saved choice at the next visit, not the one of sign-in', async () => {
    await render(elise([{ id: 1 }]));
    const contest = () => aContest({ spectaclelist: [aShow({ id: 1 }), aShow({ id: 2 })] });
    await enter(contest());
    await press('Modifier mon choix');
    await tick(0);
    await tick(1);
    await press('Participer');
    (await saveRequest()).flush({ code: 200, view: { saved: true, messages: [] } });
    await vi.waitFor(() => expect(fixture.componentInstance.choices()).toEqual([2]));

    expect(bed.notification.server).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Modifié avec succès' }),
    );

    await enter(contest());
    expect(fixture.componentInstance.choices()).toEqual([2]);
    expect(auth.user && auth.user.spectaclelist).toEqual([{ id: 2 }]);
  });

  it.each([
    ['a refusal', { flush: { code: 200, view: { saved: false, messages: [] } } }, false],
    ['a server error', { status: 500 }, false],
    ['an outage', { status: 0 }, false],
    ['an expired session', { status: 401 }, true],
  ])(
    'after %s, closes the overlay and keeps the saved choice',
    async (_case, outcome, signsOut) => {
      await render(elise([{ id: 1 }]));
      await enter(aContest({ spectaclelist: [aShow({ id: 1 }), aShow({ id: 2 })] }));
      await press('Modifier mon choix');
      await tick(1);
      await press('Participer');
      const save = await saveRequest();
      if ('flush' in outcome) save.flush(outcome.flush);
      else if (outcome.status === 0) save.error(new ProgressEvent('error'));
      else
        save.flush(
          { code: outcome.status, view: {} },
          { status: outcome.status, statusText: 'No' },
        );
      await vi.waitFor(() => expect(bed.loading.last?.dismissed).not.toBeNull());
      await settle(fixture);

      expect(fixture.componentInstance.choices()).toEqual([1]);
      expect(auth.user && auth.user.spectaclelist).toEqual([{ id: 1 }]);
      if (signsOut) {
        expect(view()).toBe('participation');
        http.expectOne(`${API}/auth/logout`).flush({ code: 200, view: {} });
      } else {
        // The unsaved ticks stay in the form, with why they were not saved.
        expect(view()).toBe('form');
        expect(ticks()).toEqual([true, true]);
        expect(error()).toBe('Votre choix n’a pas pu être enregistré. Réessayez.');
        http.expectNone(`${API}/auth/logout`);
      }
    },
  );

  it('keeps the error across loads until a save succeeds, and the modification mode too', async () => {
    await render();
    await enter(aContest({ spectaclelist: [aShow({ id: 1 })] }));
    await press('Participer');
    await enter(aContest({ spectaclelist: [aShow({ id: 1 })] }));
    expect(error()).toBe('Vous devez faire un choix avant de continuer.');

    await tick(0);
    await press('Participer');
    (await saveRequest()).flush({ code: 200, view: { saved: true, messages: [] } });
    await vi.waitFor(() => expect(fixture.componentInstance.error()).toBe(''));
    await press('Modifier mon choix');
    await enter(aContest({ spectaclelist: [aShow({ id: 1 })] }));
    expect(view()).toBe('form');
    expect(ticks()).toEqual([true]);
    expect(error()).toBe('');
  });

  it('shows the closed view over the pictures of all shows', async () => {
    await render();
    const shows = [aShow({ id: 1 }), aShow({ id: 2, fileentity: undefined })];
    await enter(aContest({ status: 2, spectaclelist: shows }));
    const panel = page().querySelector('.closed-panel');
    expect(shownText(panel?.querySelector('h1'))).toBe('Le concours est maintenant terminé.');
    expect(shownText(panel?.querySelector('p'))).toBe('Les gagnants seront dévoilés sous peu.');
    const pictures = [...page().querySelectorAll('.picture')] as HTMLElement[];
    expect(pictures.map((picture) => picture.style.backgroundImage)).toEqual([
      'url("https://srv.test/files/shows/show-1.svg")',
      'url("assets/spectacle-2.jpg")',
    ]);
  });

  it('lists the winners of every show, and says so of a show without any', async () => {
    await render();
    const shows = [
      aShow({ id: 1, winnernode: [aWinner('Julie', 'Roy', 'SL-101'), aWinner('Karim', 'Benali')] }),
      aShow({ id: 2, winnernode: undefined }),
    ];
    await enter(aContest({ status: 3, spectaclelist: shows }));
    const panels = [...page().querySelectorAll('.winners')];
    expect(panels.map((panel) => shownText(panel.querySelector('h2')))).toEqual([
      'Les personnes gagnantes sont\u00a0:',
      'Aucune personne gagnante pour ce spectacle.',
    ]);
    const lines = (panel: Element) => [...panel.querySelectorAll('li')].map(shownText);
    expect(lines(panels[0])).toEqual(['Julie Roy (SL-101)', 'Karim Benali']);
    expect(panels[0].querySelector('strong')?.textContent).toBe('Julie Roy');
    expect(lines(panels[1])).toEqual([]);
    expect(page().querySelector('.winners-card .date')?.innerHTML).toBe('2<br>NOVEMBRE<br>2024');
  });

  it.each([
    [
      0,
      ['For a chance to attend an event at the', 'Come back soon to take part in the\u00a0contest'],
    ],
    [1, ['Thank you for taking part.']],
    [2, ['The contest is now over.']],
    [3, ['The winners are:']],
  ])('speaks English in phase %s', async (status, headings) => {
    await render(elise([{ id: 1 }]));
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const show = aShow({ id: 1, winnernode: [aWinner('Julie', 'Roy')] });
    await enter(aContest({ status, spectaclelist: [show] }));
    expect([...page().querySelectorAll('h1, h2')].map(shownText)).toEqual(headings);
  });

  it('speaks English of a show without winners and of the participant’s own result', async () => {
    await render({ ...elise([{ id: 1 }]), codeRl: 'SL-1' });
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const shows = [
      aShow({ id: 1, winnernode: [aWinner('Julie', 'Roy')] }),
      aShow({ id: 2, winnernode: [] }),
      aShow({ id: 3, winnernode: [aWinner('Élise', 'Demers', 'SL-1')] }),
    ];
    await enter(aContest({ status: 3, spectaclelist: shows }));
    const panels = [...page().querySelectorAll('.winners')].map((panel) =>
      ['.own-result', 'h2', 'li'].map((part) => shownText(panel.querySelector(part))),
    );
    expect(panels).toEqual([
      ['Your name is not among the winners of this show.', 'The winners are:', 'Julie Roy'],
      ['', 'No winners for this show.', ''],
      ['Congratulations, you are one of the winners!', 'The winners are:', 'Élise Demers (SL-1)'],
    ]);
  });

  describe('the participant’s own result among the winners', () => {
    const me = { ...elise(), codeRl: 'SL-101' };
    it.each<[string, Partial<UserRecord>, { id: number }[], ReturnType<typeof aWinner>[], string]>([
      ['named with their code', me, [], [aWinner('Élise', 'Demers', 'SL-101')], 'won'],
      ['in other letter case and spaces', me, [], [aWinner(' élise', 'DEMERS ', 'sl-101')], 'won'],
      ['with another code', me, [{ id: 1 }], [aWinner('Élise', 'Demers', 'SL-102')], 'notWon'],
      [
        'with another name and their code',
        me,
        [{ id: 1 }],
        [aWinner('Julie', 'Roy', 'SL-101')],
        'notWon',
      ],
      ['with no code where they have one', me, [{ id: 1 }], [aWinner('Élise', 'Demers')], 'notWon'],
      [
        'without a code on either side',
        elise([{ id: 1 }]),
        [{ id: 1 }],
        [aWinner('Élise', 'Demers')],
        'won',
      ],
      ['not chosen and not among them', me, [], [aWinner('Julie', 'Roy')], ''],
      [
        'without a name of their own',
        { id: 7, spectaclelist: [{ id: 1 }] },
        [{ id: 1 }],
        [{ userentity: {} }],
        'notWon',
      ],
    ])('%s', async (_case, user, chosen, winnernode, result) => {
      await render({ ...user, spectaclelist: chosen } as UserRecord);
      await enter(aContest({ status: 3, spectaclelist: [aShow({ id: 1, winnernode })] }));
      const said = shownText(page().querySelector('.own-result'));
      const expected = {
        won: 'Félicitations, vous faites partie des personnes gagnantes\u202f!',
        notWon: 'Votre nom ne figure pas parmi les personnes gagnantes de ce spectacle.',
        '': '',
      }[result];
      expect(said).toBe(expected);
      expect(page().querySelectorAll('.winners li.own')).toHaveLength(result === 'won' ? 1 : 0);
    });
  });

  describe('offline', () => {
    afterEach(() => window.dispatchEvent(new Event('online')));
    const offline = async () => {
      window.dispatchEvent(new Event('offline'));
      await settle(fixture);
    };
    const online = async () => {
      window.dispatchEvent(new Event('online'));
      await settle(fixture);
    };
    const notice = () => shownText(page().querySelector('.offline-saving'));
    const buttons = () => [...page().querySelectorAll('ion-button')].map(shownText);
    const NOTICE =
      'Hors ligne, votre choix ne peut pas être enregistré ni modifié. Il pourra l’être dès le retour de la connexion.';

    it('says a connection is needed while no contest has been read', async () => {
      await render();
      await offline();
      expect(view()).toBe('offline');
      expect(shownText(page().querySelector('.offline'))).toBe(
        'Une connexion internet est requise',
      );
    });

    it('keeps the saved choice in view, opens the form without saving, offers it online, and reads nothing again', async () => {
      await render(elise([{ id: 1 }]));
      await enter(aContest({ spectaclelist: [aShow({ id: 1 }), aShow({ id: 2 })] }));
      await offline();
      expect(view()).toBe('participation');
      expect(thanksCards()).toEqual([['Merci d’avoir participé.', 'Bonne chance Élise']]);
      await press('Modifier mon choix');
      expect(view()).toBe('form');
      expect(ticks()).toEqual([true, false]);
      expect(notice()).toBe(NOTICE);
      expect(buttons()).toEqual([]);
      await online();
      expect(notice()).toBe('');
      expect(buttons()).toEqual(['Participer']);
      http.expectNone(LOAD);
    });

    it('keeps the ticks of the form, and offers "Participer" again only online', async () => {
      await render(elise([{ id: 2 }]));
      await enter(aContest({ spectaclelist: [aShow({ id: 1 }), aShow({ id: 2 })] }));
      await press('Modifier mon choix');
      await offline();
      expect(view()).toBe('form');
      expect(ticks()).toEqual([false, true]);
      expect(notice()).toBe(NOTICE);
      expect(buttons()).toEqual([]);
      await online();
      expect(buttons()).toEqual(['Participer']);
    });

    it('keeps the winners in view', async () => {
      await render();
      const shows = [aShow({ id: 1, winnernode: [aWinner('Julie', 'Roy')] })];
      await enter(aContest({ status: 3, spectaclelist: shows }));
      await offline();
      expect(view()).toBe('winners');
      expect([...page().querySelectorAll('.winners li')].map(shownText)).toEqual(['Julie Roy']);
    });
  });

  describe('under malformed answers', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
    afterEach(() => warn.mockRestore());

    const cardNames = () =>
      [...page().querySelectorAll('.detail')].map((detail) => shownText(detail));

    it.each<[string, unknown]>([
      ['a null show', null],
      ['an empty show', {}],
      ['a show with a null date', aShow({ id: 8, from: null as never })],
      ['a show whose date is no date', aShow({ id: 8, from: '2024-13-45 20:00:00' })],
    ])('shows the other shows beside %s', async (_case, malformed) => {
      await render();
      const kept = aShow({ id: 1, detailFr: 'Gardé' });
      await enter(aContest({ spectaclelist: [malformed, kept] as never }));
      expect(view()).toBe('form');
      expect(cardNames()).toEqual(['Gardé']);
      expect(warn).toHaveBeenCalledOnce();
    });

    it.each<[string, string | null, number]>([
      ['a 204', null, 204],
      ['an envelope without a view', '{"code":200}', 200],
      ['a contest of null', '{"code":200,"view":{"single":null}}', 200],
    ])(
      'shows the contest kept on the device for %s, says the update did not come through, and asks again on "Réessayer"',
      async (_case, body, status) => {
        const keptCopies = new MemoryKeptCopies();
        const contest = aContest({ spectaclelist: [aShow({ id: 1, detailFr: 'Gardé' })] });
        const receivedAt = new Date(2024, 9, 16, 8, 2).getTime();
        await keptCopies.write('https://srv.test/api/concours/get/1', {
          value: singleAnswer(contest),
          receivedAt,
        });
        await render(elise(), keptCopies);
        fixture.componentInstance.ionViewWillEnter();
        http
          .expectOne(LOAD)
          .flush(body === null ? null : JSON.parse(body), { status, statusText: 'x' });
        await vi.waitFor(async () => {
          await settle(fixture);
          expect(cardNames()).toEqual(['Gardé']);
        });
        expect(shownText(page().querySelector('.kept-line'))).toBe(
          'La mise à jour n’a pas abouti\u202f: vous voyez les données reçues le 16 octobre à 8 h 02.',
        );
        expect(page().textContent).not.toContain('Aucun concours');

        await press('Réessayer');
        await answerLoad(contest);
        expect(page().querySelector('.kept-line')).toBeNull();
      },
    );

    it('draws a show’s server HTML without its handlers', async () => {
      await render();
      const detailFr = 'Gardé<img src="assets/icon/plan.svg" alt="" onload="document.title=1">';
      await enter(aContest({ spectaclelist: [aShow({ id: 1, detailFr })] }));
      expect(page().querySelector('.detail img')).not.toBeNull();
      expect(page().querySelector('[onload]')).toBeNull();
    });

    it('lists the winners beside a null one', async () => {
      await render();
      const show = aShow({ winnernode: [null, aWinner('Julie', 'Roy', 'SL-1')] as never });
      await enter(aContest({ status: 3, spectaclelist: [show] }));
      expect([...page().querySelectorAll('.winners li')].map(shownText)).toEqual([
        'Julie Roy (SL-1)',
      ]);
    });

    it.each<[string, Partial<ConcoursRecord>]>([
      ['a show list that is a text', { spectaclelist: 'shows' as never }],
      ['a show list that is a record', { spectaclelist: { 0: aShow() } as never }],
      ['a show list of null', { spectaclelist: null as never }],
      ['a show list of a null show', { spectaclelist: [null] as never }],
      ['a show list of an empty show', { spectaclelist: [{}] as never }],
      ['a closing date that is markup', { to: '<b>bientôt</b>' }],
      ['a status of no phase', { status: 7 }],
      ['no status', { status: undefined }],
    ])('says the contest could not be read with %s, and offers to try again', async (_, part) => {
      await render();
      await enter(aContest(part));
      expect(view()).toBe('nothing');
      expect(shownText(page().querySelector('[role="status"] p'))).toBe(
        'Le concours n’a pas pu être chargé.',
      );
      expect(page().textContent).not.toContain('Aucun concours');

      await press('Réessayer');
      await answerLoad(aContest());
      expect(view()).toBe('form');
    });
  });
});
