import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { anEvent } from '../../../testing/fixtures/programme-fixtures';
import { setUpPage } from '../../../testing/page-test-providers';
import { settled } from '../../../testing/settle';
import { ConfigService } from '../../core/config/config.service';
import { EventApi } from '../event-api';
import { warmScheduleList } from './warm-schedule-list';

describe('warmScheduleList', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    await setUpPage({ routes: [{ path: '**', children: [] }] });
    TestBed.inject(ConfigService).useServer('https://srv.test');
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const frame = () => new Promise((painted) => requestAnimationFrame(painted));

  it('builds the tab with a row out of sight, sends nothing, and takes it down two frames later', async () => {
    TestBed.inject(EventApi).afterGetAll({ list: [anEvent({ labelFr: 'Débats' })] });
    const instant = vi.spyOn(TestBed.inject(TranslateService), 'instant');

    warmScheduleList(TestBed.inject(EnvironmentInjector));

    const shelf = document.body.lastElementChild as HTMLElement;
    expect(shelf.getAttribute('aria-hidden')).toBe('true');
    expect(shelf.inert).toBe(true);
    expect(shelf.style.visibility).toBe('hidden');
    expect(shelf.querySelector('app-schedule-list ion-content')).not.toBeNull();
    expect(shelf.querySelector('app-programme-row .title')?.textContent).toBe('Débats');
    // The row's times were written then, for the visit to find.
    expect(instant.mock.calls.filter(([key]) => key === "H'h'mm")).toHaveLength(2);
    // No page view, no read: the participant has not opened the tab.
    http.expectNone(() => true);

    await frame();
    await frame();
    await settled();
    expect(shelf.isConnected).toBe(false);
    expect(document.querySelector('app-schedule-list, app-programme-row')).toBeNull();
  });

  it('builds nothing when the tab is open already', () => {
    const open = document.body.appendChild(document.createElement('app-schedule-list'));
    const children = document.body.childElementCount;
    warmScheduleList(TestBed.inject(EnvironmentInjector));
    expect(document.body.childElementCount).toBe(children);
    open.remove();
  });
});
