import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiTestbed, apiTestbed } from '../../testing/api-test-providers';
import { ConfigService } from '../core/config/config.service';
import { ResourceOptions } from './resource-options';
import { StatsApi } from './stats-api';

const SAVE = 'https://srv.test/fr/api/stats/save';

describe('StatsApi', () => {
  let bed: ApiTestbed;
  let stats: StatsApi;
  let http: HttpTestingController;

  beforeEach(() => {
    bed = apiTestbed();
    TestBed.configureTestingModule({ providers: bed.providers });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    stats = TestBed.inject(StatsApi);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('posts the event, its value and the user and platform as they stand when sent', () => {
    stats.add('open_app');
    stats.userId = 12;
    stats.platform = 'android,mobile';
    stats.add('page_view', 'schedule');

    const [opened, viewed] = http.match(SAVE);
    expect(opened.request.method).toBe('POST');
    expect(opened.request.body).toEqual({
      event: 'open_app',
      value: null,
      userId: null,
      platform: null,
    });
    expect(viewed.request.body).toEqual({
      event: 'page_view',
      value: 'schedule',
      userId: 12,
      platform: 'android,mobile',
    });
    opened.flush({ code: 200, view: { saved: true, single: {} } });
    viewed.flush({ code: 200, view: { saved: true, single: {} } });
  });

  it('turns messages off in the options the caller passed', () => {
    const options: ResourceOptions = { notif: true };
    stats.add('navigation', 'Hôtel', options);
    expect(options.notif).toBe(false);
    http.expectOne(SAVE).flush({ code: 200, view: { saved: true, single: {} } });
  });

  it.each<[string, object | null, { status: number; statusText: string } | undefined]>([
    ['a success', { code: 200, view: { saved: true } }, undefined],
    ['a refusal', { code: 200, view: { saved: false, messages: [] } }, undefined],
    ['a server error', null, { status: 500, statusText: 'Error' }],
  ])('after %s shows nothing and settles quietly', async (_, body, failure) => {
    const sent = stats.add('plan_floor', 'Niveau 1', { notif: true });
    http.expectOne(SAVE).flush(body, failure);

    await expect(sent).resolves.toBeUndefined();
    expect(bed.notification.server).not.toHaveBeenCalled();
  });

  it('settles quietly when the device is offline', async () => {
    const sent = stats.add('open_app');
    http.expectOne(SAVE).error(new ProgressEvent('error'), { status: 0 });
    await expect(sent).resolves.toBeUndefined();
    expect(bed.notification.server).not.toHaveBeenCalled();
  });
});
