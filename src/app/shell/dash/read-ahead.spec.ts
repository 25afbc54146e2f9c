import { HttpTestingController } from '@angular/common/http/testing';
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
  const answerAll = (answer: (url: string) => void) => LISTS.forEach((url) => answer(url));
  const flushEmpty = (url: string) => http.expectOne(url).flush(listAnswer([]));
  const refuse = (url: string) =>
    http.expectOne(url).flush({ message: 'Non' }, { status: 500, statusText: 'Error' });

  it('reads every tab’s list once per participant, a failed read included', async () => {
    await readAhead.whileIdle();
    answerAll(refuse);
    await Promise.resolve();

    await readAhead.whileIdle();
    http.expectNone(() => true);
  });

  it('reads them again for the next participant after a sign-out, nothing of the first shown', async () => {
    await readAhead.whileIdle();
    answerAll(flushEmpty);
    await vi.waitFor(() => expect(stores().every((state) => state.status === 'empty')).toBe(true));
    await TestBed.inject(KeptReads).forget();
    expect(stores().map((state) => state.status)).toEqual(stores().map(() => 'loading'));

    await readAhead.whileIdle();
    answerAll(flushEmpty);
  });

  it('hands its read of the questions to the questions screen opened while it is on its way', async () => {
    await readAhead.whileIdle();
    const fixture = TestBed.createComponent(FaqPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();

    http.expectOne(FAQ).flush(listAnswer([aFaqCategory({ id: 4, label: 'Repas' })]));
    await fixture.whenStable();
    fixture.detectChanges();
    const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-button');
    expect([...buttons].map((button) => button.textContent?.trim())).toEqual(['Repas']);
    LISTS.filter((url) => url !== FAQ).forEach(flushEmpty);
  });
});
