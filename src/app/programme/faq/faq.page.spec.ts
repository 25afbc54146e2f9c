import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MemoryKeptCopies } from '../../../testing/memory-kept-copies';
import { PageTestbed, PageTestOptions, setUpPage } from '../../../testing/page-test-providers';
import { BROKEN_LIST_ANSWERS } from '../../../testing/fixtures/broken-list-answers';
import { settle } from '../../../testing/settle';
import { aFaqCategory, aQuestion, listAnswer } from '../../../testing/fixtures/programme-fixtures';
import { ConfigService } from '../../core/config/config.service';
import { connectivityInterceptor } from '../../core/connectivity/connectivity.interceptor';
import { FaqCategoryApi } from '../faq-category-api';
import { FaqCategoryRecord } from '../faq-category-record';
import { FaqPage } from './faq.page';

const LIST = 'https://srv.test/fr/api/faq-category/get-all?order=position%20ASC';

describe('FaqPage', () => {
  let bed: PageTestbed;
  let http: HttpTestingController;
  let fixture: ComponentFixture<FaqPage>;
  let page: HTMLElement;

  async function render(answer?: FaqCategoryRecord[], options: PageTestOptions = {}) {
    bed = await setUpPage({ ...options, routes: [{ path: '**', children: [] }] });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(FaqPage);
    page = fixture.nativeElement;
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    if (answer) {
      http.expectOne(LIST).flush(listAnswer(answer));
      await settle(fixture);
    }
  }

  const buttons = () => [...page.querySelectorAll('ion-segment-button')];
  const questions = () =>
    [...page.querySelectorAll('.question-line .label')].map((label) => label.textContent);
  const answers = () => [...page.querySelectorAll('.answer')].map((answer) => answer.textContent);
  const tap = (question: string) =>
    (
      [...page.querySelectorAll('.question-line')].find((line) =>
        line.textContent?.includes(question),
      ) as HTMLElement
    ).click();

  function choose(id: unknown) {
    const segment = page.querySelector('ion-segment') as HTMLElement;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
    fixture.detectChanges();
  }

  const transport = () =>
    aFaqCategory({
      id: 2,
      position: 3,
      label: 'Transport et <em>stationnement</em>',
      faqlist: [
        aQuestion({
          label: 'Y a-t-il une navette ?',
          description: '<p>Toutes les 20 minutes.</p>',
        }),
        aQuestion({ label: 'Le stationnement est-il remboursé ?', description: '<p>Oui.</p>' }),
      ],
    });
  const registration = () =>
    aFaqCategory({
      id: 1,
      position: 5,
      label: 'Inscription',
      faqlist: [aQuestion({ label: 'Où est l’accueil ?', description: '<p>Au niveau 1.</p>' })],
    });

  afterEach(() => http.verify());

  it('asks for the categories by position and opens on the first of the answer', async () => {
    // Whatever the positions say: the app does not sort.
    await render([transport(), registration()]);

    expect(buttons().map((button) => button.textContent?.trim())).toEqual([
      'Transport et stationnement',
      'Inscription',
    ]);
    expect(fixture.componentInstance.switch()).toBe(2);
    expect(questions()).toEqual(['Y a-t-il une navette ?', 'Le stationnement est-il remboursé ?']);
  });

  it('shows a category label’s markup formatted, and drops what is unsafe', async () => {
    const unsafe = aFaqCategory({
      label: 'Repas <img src="x" onerror="alert(1)"><script>alert(2)</script>',
      faqlist: [
        aQuestion({ description: '<p onclick="alert(3)">Oui</p><script>alert(4)</script>' }),
      ],
    });
    await render([transport(), unsafe]);

    expect(buttons()[0].querySelector('em')?.textContent).toBe('stationnement');
    expect(page.innerHTML).not.toContain('onerror');
    expect(page.querySelector('script')).toBeNull();

    choose(unsafe.id);
    tap(unsafe.faqlist?.[0].label ?? '');
    fixture.detectChanges();
    expect(answers()).toEqual(['Oui']);
    expect(page.querySelector('.answer [onclick]')).toBeNull();
  });

  it('opens and closes a question in place, several at once', async () => {
    await render([transport()]);
    tap('Y a-t-il une navette ?');
    fixture.detectChanges();
    expect(answers()).toEqual(['Toutes les 20 minutes.']);
    const line = page.querySelector('.question-line') as HTMLElement;
    expect(line.getAttribute('aria-expanded')).toBe('true');
    expect(page.querySelector('.question')?.classList).toContain('active');

    tap('Le stationnement est-il remboursé ?');
    fixture.detectChanges();
    expect(answers()).toEqual(['Toutes les 20 minutes.', 'Oui.']);

    tap('Y a-t-il une navette ?');
    fixture.detectChanges();
    expect(answers()).toEqual(['Oui.']);
    expect(line.getAttribute('aria-expanded')).toBe('false');
  });

  it('keeps a question open across a change of category, and leaves the stored answer clean', async () => {
    await render([transport(), registration()]);
    tap('Y a-t-il une navette ?');
    choose(1);
    expect(questions()).toEqual(['Où est l’accueil ?']);
    expect(answers()).toEqual([]);

    choose(2);
    expect(answers()).toEqual(['Toutes les 20 minutes.']);
    const view = await TestBed.inject(FaqCategoryApi).getAll({}, { useStored: true });
    const stored = view.list?.[0].faqlist?.[0];
    expect(stored?.open).toBeUndefined();
  });

  it('shows no question for a category without any', async () => {
    await render([transport(), aFaqCategory({ id: 9, faqlist: undefined })]);
    choose(9);
    expect(questions()).toEqual([]);
    expect(page.textContent).toContain('Aucune question dans cette catégorie.');
  });

  it('reads the categories once for every visit', async () => {
    await render([registration()]);
    fixture.componentInstance.ionViewWillEnter();
    http.expectNone(LIST);
  });

  it('reads them again on a visit after a failed read', async () => {
    await render();
    http.expectOne(LIST).flush({ message: 'Non' }, { status: 500, statusText: 'Error' });
    await settle(fixture);
    fixture.componentInstance.ionViewWillEnter();
    http.expectOne(LIST).flush(listAnswer([registration()]));
    await settle(fixture);
    expect(buttons()).toHaveLength(1);
  });

  it('says it is loading, then shows no button for an empty list', async () => {
    await render();
    expect(page.textContent).toContain('Chargement des questions');
    http.expectOne(LIST).flush(listAnswer([]));
    await settle(fixture);
    expect(buttons()).toHaveLength(0);
    expect(page.textContent).toContain('Aucune question pour le moment.');
  });

  it('stays without buttons after a failed request, with the server’s message shown', async () => {
    await render();
    http
      .expectOne(LIST)
      .flush(
        { code: 500, message: 'Erreur du serveur', view: {} },
        { status: 500, statusText: 'Error' },
      );
    await settle(fixture);
    expect(bed.notification.server).toHaveBeenCalled();
    expect(buttons()).toHaveLength(0);
    expect(page.textContent).toContain('Les questions n’ont pas pu être chargées.');
  });

  it('keeps the chosen category when a copy kept offline is read again on reconnection', async () => {
    let online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    // An earlier run kept the answer; this one starts offline.
    const keptCopies = new MemoryKeptCopies();
    keptCopies.data.set(LIST, { value: listAnswer([transport(), registration()]), receivedAt: 1 });
    online = false;
    bed = await setUpPage({ keptCopies, interceptors: [connectivityInterceptor] });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);

    vi.useFakeTimers();
    try {
      fixture = TestBed.createComponent(FaqPage);
      page = fixture.nativeElement;
      fixture.componentInstance.ionViewWillEnter();
      await vi.waitFor(() => expect(TestBed.inject(FaqCategoryApi).keptAt()).not.toBeNull());
      fixture.detectChanges();
      choose(1);

      online = true;
      window.dispatchEvent(new Event('online'));
      vi.advanceTimersByTime(1000);
      http.expectOne(LIST).flush(listAnswer([transport(), registration()]));
      await vi.waitFor(() => expect(TestBed.inject(FaqCategoryApi).keptAt()).toBeNull());
      fixture.detectChanges();
      expect(fixture.componentInstance.switch()).toBe(1);
      expect(questions()).toEqual(['Où est l’accueil ?']);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it.each(BROKEN_LIST_ANSWERS)(
    'takes %s for a failure, not for no question, and asks again on "Réessayer"',
    async (_, body, status) => {
      await render();
      http.expectOne(LIST).flush(body, { status, statusText: 'x' });
      await settle(fixture);
      expect(page.textContent).toContain('Les questions n’ont pas pu être chargées.');
      expect(page.textContent).not.toContain('Aucune question');

      (page.querySelector('[role="status"] ion-button') as HTMLElement).click();
      http.expectOne(LIST).flush(listAnswer([registration()]));
      await settle(fixture);
      expect(questions()).toEqual(['Où est l’accueil ?']);
    },
  );

  describe('under malformed answers', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
    afterEach(() => warn.mockRestore());

    async function renderRaw(list: unknown) {
      await render();
      http.expectOne(LIST).flush({ code: 200, view: { list } });
      await settle(fixture);
    }
    const status = () => page.querySelector('[role="status"] p')?.textContent?.trim();

    it.each<[string, unknown, string[]]>([
      [
        'null categories',
        [null, transport(), null],
        ['Y a-t-il une navette ?', 'Le stationnement est-il remboursé ?'],
      ],
      ['texts and numbers', ['Transport', 3], []],
      ['a category holding null questions', [{ ...transport(), faqlist: [null, 7] }], []],
      ['a category whose questions are no list', [{ ...transport(), faqlist: 'Q' }], []],
    ])('shows the rest with %s, and warns once', async (_case, list, shown) => {
      await renderRaw(list);
      expect(questions()).toEqual(shown);
      expect(warn).toHaveBeenCalledOnce();
    });

    it('says there is no question when no category has its shape', async () => {
      await renderRaw([null, 'Transport', 3]);
      expect(buttons()).toHaveLength(0);
      expect(status()).toBe('Aucune question pour le moment.');
    });

    it.each<[string, unknown]>([
      ['a text', 'Transport'],
      ['a record', { 0: transport() }],
      ['a number', 60_000],
    ])('says the questions could not be read when the list is %s', async (_case, list) => {
      await renderRaw(list);
      expect(status()).toBe('Les questions n’ont pas pu être chargées.');
    });

    it.each([
      [100, 100],
      [101, 100],
    ])('draws at most 100 category buttons: %i sent, %i drawn', async (sent, drawn) => {
      const list = Array.from({ length: sent }, (_, id) => ({ id, label: `C${id}`, faqlist: [] }));
      await renderRaw(list);
      expect(buttons()).toHaveLength(drawn);
    });
  });
});
