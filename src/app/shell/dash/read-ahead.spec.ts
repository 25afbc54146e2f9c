import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { aFaqCategory, listAnswer } from '../../../testing/fixtures/programme-fixtures';
import { setUpPage } from '../../../testing/page-test-providers';
import { KeptReads } from '../../api/kept-reads';
import { ConfigService } from '../../core/config/config.service';
import { FloorApi } from '../../plans/floor-api';
import { FloorCategoryApi } from '../../plans/floor-category-api';
import { FaqCategoryApi } from '../../programme/faq-category-api';
import { FaqPage } from '../../programme/faq/faq.page';
import { AddressApi } from '../../travel/address-api';
import { ReadAhead } from './read-ahead';

const API = 'https://srv.test/fr/api';
const FAQ = `${API}/faq-category/get-all?order=position%20ASC`;
const LISTS = [
  `${API}/event/get-all`,
  `${API}/floor/get-all`,
  `${API}/floor-category/get-all`,
  FAQ,
  `${API}/address/get-all`,
];

describe('ReadAhead', () => {
  let http: HttpTestingController;
  let readAhead: ReadAhead;

  beforeEach(async () => {
    await setUpPage({ routes: [{ path: '**', children: [] }] });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    readAhead = TestBed.inject(ReadAhead);
  });

  afterEach(() => http.verify());

  const stores = () => [
    TestBed.inject(FloorApi).floors(),
    TestBed.inject(FloorCategoryApi).categories(),
    TestBed.inject(FaqCategoryApi).categories(),
    TestBed.inject(AddressApi).addresses(),
  ];
  /**
   * Answers the reads as they leave until every list has been read, and gives how many were on
   * their way at each turn.
   */
  const answerAll = async (answer: (request: TestRequest) => void) => {
    const seen: string[] = [];
    const onTheirWay: number[] = [];
    while (seen.length < LISTS.length) {
      let open: TestRequest[] = [];
      await vi.waitFor(() => {
        open = http.match(() => true);
        expect(open.length).toBeGreaterThan(0);
      });
      onTheirWay.push(open.length);
      for (const request of open) {
        seen.push(request.request.urlWithParams);
        answer(request);
      }
    }
    expect(seen.sort()).toEqual([...LISTS].sort());
    return onTheirWay;
  };
  const flushEmpty = (request: TestRequest) => request.flush(listAnswer([]));
  const refuse = (request: TestRequest) =>
    request.flush({ message: 'Non' }, { status: 500, statusText: 'Error' });

  it('reads every tab’s list once per participant, a failed read included', async () => {
    await readAhead.whileIdle();
    const onTheirWay = await answerAll(refuse);
    expect(Math.max(...onTheirWay)).toBe(2);

    await readAhead.whileIdle();
    http.expectNone(() => true);
  });

  it('sends none of its reads while a screen waits for its own, and goes on once it was answered', async () => {
    const screenRead = TestBed.inject(FloorApi)
      .get(9, { redirect: false })
      .catch(() => undefined);
    await readAhead.whileIdle();
    await Promise.resolve();
    const waiting = http.match(() => true);
    expect(waiting.map((request) => request.request.url)).toEqual([`${API}/floor/get/9`]);

    refuse(waiting[0]);
    await screenRead;
    const onTheirWay = await answerAll(flushEmpty);
    expect(onTheirWay[0]).toBe(2);
  });

  it('reads them again for the next participant after a sign-out, nothing of the first shown', async () => {
    await readAhead.whileIdle();
    await answerAll(flushEmpty);
    await vi.waitFor(() => expect(stores().every((state) => state.status === 'empty')).toBe(true));
    await TestBed.inject(KeptReads).forget();
    expect(stores().map((state) => state.status)).toEqual(stores().map(() => 'loading'));

    await readAhead.whileIdle();
    await answerAll(flushEmpty);
  });

  it('hands its read of the questions to the questions screen opened while it is on its way', async () => {
    await readAhead.whileIdle();
    const fixture = TestBed.createComponent(FaqPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();

    await answerAll((request) =>
      request.flush(
        listAnswer(
          request.request.urlWithParams === FAQ ? [aFaqCategory({ id: 4, label: 'Repas' })] : [],
        ),
      ),
    );
    await fixture.whenStable();
    fixture.detectChanges();
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-button');
    expect([...buttons].map((button) => button.textContent?.trim())).toEqual(['Repas']);
  });
});
