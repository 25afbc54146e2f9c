import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { settled } from '../../../testing/settle';
import { AuthApi } from '../../session/auth-api';
import { UserRecord } from '../../session/user-record';
import { participantGuard } from './participant.guard';
import { StartUp } from './start-up';
import { visitorGuard } from './visitor.guard';

@Component({ template: '' })
class BlankPage {}

describe('the session guards', () => {
  let auth: { user: UserRecord | false };
  let settle: () => void;
  let router: Router;
  let failedStep: string | null;

  async function harness(known = true) {
    failedStep = null;
    auth = { user: false };
    const sessionKnown = new Promise<void>((resolve) => (settle = resolve));
    if (known) settle();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', canActivate: [visitorGuard], component: BlankPage },
          { path: 'dash', canActivate: [participantGuard], component: BlankPage },
          {
            path: 'tabs',
            canActivate: [participantGuard],
            canActivateChild: [participantGuard],
            children: [
              { path: 'schedule', component: BlankPage },
              { path: 'account', component: BlankPage },
            ],
          },
        ]),
        { provide: AuthApi, useValue: auth },
        { provide: StartUp, useValue: { sessionKnown, failedStep: () => failedStep } },
      ],
    });
    const created = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
    return created;
  }

  const participant: UserRecord = { id: 7 };

  it.each<[string, UserRecord | false, string]>([
    ['/tabs/schedule', false, '/login'],
    ['/tabs/account', false, '/login'],
    ['/dash', false, '/login'],
    ['/login', false, '/login'],
    ['/tabs/schedule', participant, '/tabs/schedule'],
    ['/dash', participant, '/dash'],
    ['/login', participant, '/dash'],
    // Sent there to be signed out on the device.
    ['/login?logout=true', participant, '/login?logout=true'],
  ])('%s opened by %o ends on %s', async (from, user, ends) => {
    const test = await harness();
    auth.user = user;
    await test.navigateByUrl(from);
    expect(router.url).toBe(ends);
  });

  it('wait for the first session answer before they decide', async () => {
    const test = await harness(false);
    let ended = false;
    void test.navigateByUrl('/tabs/schedule').then(() => (ended = true));
    await settled();
    expect(ended).toBe(false);

    auth.user = { id: 7 };
    settle();
    await vi.waitFor(() => expect(ended).toBe(true));
    expect(router.url).toBe('/tabs/schedule');
  });

  it('keep the address when the session could not be read, while it waits to be tried again', async () => {
    const test = await harness();
    failedStep = 'session';
    await test.navigateByUrl('/dash');
    expect(router.url).toBe('/dash');
  });

  it('send a visitor from a screen of the tab set to /login once signed out', async () => {
    const test = await harness();
    auth.user = { id: 7 };
    await test.navigateByUrl('/tabs/account');
    auth.user = false;
    await test.navigateByUrl('/tabs/schedule');
    expect(router.url).toBe('/login');
  });
});
