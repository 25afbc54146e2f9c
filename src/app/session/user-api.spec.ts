import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { apiTestbed } from '../../testing/api-test-providers';
import { ConfigService } from '../core/config/config.service';
import { UserApi } from './user-api';

describe('UserApi', () => {
  let users: UserApi;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: apiTestbed().providers });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    users = TestBed.inject(UserApi);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('saves the contest choices led by false, the date of birth without its time, and no roles', () => {
    const record = {
      id: 12,
      dob: '1980-05-01 00:00:00',
      spectaclelist: [3, 7] as unknown as { id: number }[],
      rolelist: [{ id: 1, name: 'admin' }],
    };
    users.edit(record, { notif: false }).catch(() => undefined);

    const request = http.expectOne('https://srv.test/fr/api/user/save/12');
    expect(request.request.body).toEqual({
      id: 12,
      dob: '1980-05-01',
      spectaclelist: [false, 3, 7],
    });
    request.flush({ code: 200, view: { saved: true, single: {} } });
    // The caller's own list is left as it was.
    expect(record.spectaclelist).toEqual([3, 7]);
  });

  it('a record without a show list gets none', () => {
    users.edit({ id: 12, firstname: 'Léa' }, { notif: false }).catch(() => undefined);
    const request = http.expectOne('https://srv.test/fr/api/user/save/12');
    expect(request.request.body).toEqual({ id: 12, firstname: 'Léa' });
    request.flush({ code: 200, view: { saved: true, single: {} } });
  });
});
