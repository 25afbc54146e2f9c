import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { apiTestbed } from '../../../testing/api-test-providers';
import { FakeImageCache } from '../../../testing/fake-image-cache';
import { anEvent, listAnswer } from '../../../testing/fixtures/programme-fixtures';
import { setSessionUser } from '../../../testing/session-user';
import { ConfigService } from '../../core/config/config.service';
import { NetworkService } from '../../core/connectivity/network.service';
import { IMAGE_CACHE } from '../../core/device/image-cache';
import { AuthApi } from '../../session/auth-api';
import { EventApi } from '../event-api';
import { StarStore } from './star-store';

const API = 'https://srv.test/fr/api';
const settled = () => new Promise((resolve) => setTimeout(resolve));
const withIds = (eventIds: unknown) => ({ code: 200, view: { single: { id: 1, eventIds } } });

/** Answers to a star's save that are no list of programme items. */
const JUNK: [string, string | object | null][] = [
  ['no body', null],
  ['a text', 'ok'],
  ['no view', { code: 200 }],
  ['no record', { code: 200, view: { single: [19] } }],
  ['no list', withIds(undefined)],
  ['a list that is a record', withIds({ 0: 19 })],
  ['texts', withIds(['19'])],
  ['nulls', withIds([null])],
  ['a fraction', withIds([19.5])],
  ['a negative id', withIds([-19])],
  ['one junk id among good ones', withIds([19, 'x'])],
  ['an item that is not in the programme', withIds([19, 77])],
  ['a list past the answer limit', withIds(Array.from({ length: 1001 }, () => 19))],
];

describe('a star’s save answered with junk', () => {
  let http: HttpTestingController;
  let stars: StarStore;
  let onlineChanges: Subject<boolean>;

  const starred = () => [...stars.starredIds()].sort((a, b) => a - b);

  beforeEach(async () => {
    onlineChanges = new Subject<boolean>();
    TestBed.configureTestingModule({
      providers: [
        ...apiTestbed().providers,
        { provide: IMAGE_CACHE, useValue: new FakeImageCache() },
        {
          provide: NetworkService,
          useValue: { isOnline: () => true, online: onlineChanges.asObservable() },
        },
      ],
    });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    http = TestBed.inject(HttpTestingController);
    const programme = TestBed.inject(EventApi).loadProgramme();
    http
      .expectOne(`${API}/event/get-all`)
      .flush(listAnswer([anEvent({ id: 4 }), anEvent({ id: 19 })]));
    await programme;
    stars = TestBed.inject(StarStore);
    setSessionUser(TestBed.inject(AuthApi), { id: 1 });
    TestBed.tick();
    await settled();
    http.expectOne(`${API}/favourite/get/1`).flush(withIds([4]));
    await settled();
  });

  afterEach(() => http.verify());

  it.each(JUNK)('with %s, changes nothing and sends the star again', async (_, junk) => {
    stars.toggle(19);
    await settled();
    http.expectOne(`${API}/favourite/save/1`).flush(junk);
    await settled();
    expect(starred()).toEqual([4, 19]);

    onlineChanges.next(true);
    await settled();
    const again = http.expectOne(`${API}/favourite/save/1`);
    expect(again.request.body).toEqual({ changes: [{ eventId: 19, starred: true }] });
    again.flush(withIds([19]));
    await settled();
    expect(starred()).toEqual([19]);
  });

  it('takes a list of programme items as the server’s set', async () => {
    stars.toggle(19);
    await settled();
    http.expectOne(`${API}/favourite/save/1`).flush(withIds([]));
    await settled();
    expect(starred()).toEqual([]);
  });
});
