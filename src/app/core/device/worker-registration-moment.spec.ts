import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { ParticipantReads } from '../connectivity/participant-reads';
import { WORKER_REGISTRATION, WorkerRegistrationMoment } from './worker-registration-moment';

@Component({ template: '' })
class BlankPage {}

describe('WorkerRegistrationMoment', () => {
  let idleCallbacks: IdleRequestCallback[];
  let reached: boolean;
  let router: Router;

  const goTo = async (path: string) => {
    await router.navigateByUrl(path);
  };
  const runIdle = () => idleCallbacks.splice(0).forEach((callback) => callback({} as IdleDeadline));

  beforeEach(() => {
    vi.useFakeTimers();
    idleCallbacks = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      idleCallbacks.push(callback);
      return idleCallbacks.length;
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'dash', component: BlankPage },
          { path: 'tabs/faq', component: BlankPage },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    reached = false;
    TestBed.inject(WorkerRegistrationMoment)
      .reached()
      .subscribe(() => (reached = true));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('comes on the dashboard once it has been stayed on for its dwell and the browser is idle', async () => {
    expect(WORKER_REGISTRATION.dashboardDwellMs).toBe(3000);
    await goTo('/dash');
    vi.advanceTimersByTime(WORKER_REGISTRATION.dashboardDwellMs - 1);
    runIdle();
    expect(reached).toBe(false);

    vi.advanceTimersByTime(1);
    expect(reached).toBe(false);
    runIdle();
    expect(reached).toBe(true);
  });

  it('asked for after the first screen was shown, counts its dwell from then', async () => {
    await goTo('/dash');
    let late = false;
    TestBed.inject(WorkerRegistrationMoment)
      .reached()
      .subscribe(() => (late = true));
    vi.advanceTimersByTime(WORKER_REGISTRATION.dashboardDwellMs - 1);
    runIdle();
    expect(late).toBe(false);
    vi.advanceTimersByTime(1);
    runIdle();
    expect(late).toBe(true);
  });

  it('never comes during the first screen, before any screen is shown', () => {
    vi.advanceTimersByTime(WORKER_REGISTRATION.untouchedMs * 2);
    runIdle();
    expect(reached).toBe(false);
  });

  it('comes on the sign-in screen only once it has been left untouched for a long while', async () => {
    expect(WORKER_REGISTRATION.untouchedMs).toBe(30_000);
    await goTo('/login');
    vi.advanceTimersByTime(WORKER_REGISTRATION.untouchedMs - 1);
    // The visitor types: the wait starts again.
    window.dispatchEvent(new KeyboardEvent('keydown'));
    vi.advanceTimersByTime(WORKER_REGISTRATION.untouchedMs - 1);
    runIdle();
    expect(reached).toBe(false);

    vi.advanceTimersByTime(1);
    runIdle();
    expect(reached).toBe(true);
  });

  it('starts the dwell again when the participant leaves the dashboard before its end', async () => {
    await goTo('/dash');
    vi.advanceTimersByTime(WORKER_REGISTRATION.dashboardDwellMs - 1);
    await goTo('/tabs/faq');
    vi.advanceTimersByTime(WORKER_REGISTRATION.dashboardDwellMs);
    runIdle();
    expect(reached).toBe(false);

    await goTo('/dash');
    vi.advanceTimersByTime(WORKER_REGISTRATION.dashboardDwellMs);
    runIdle();
    expect(reached).toBe(true);
  });

  it('waits while a read of the participant is on its way, then for the idle browser', async () => {
    const endRead = TestBed.inject(ParticipantReads).begin();
    await goTo('/dash');
    vi.advanceTimersByTime(WORKER_REGISTRATION.dashboardDwellMs * 2);
    runIdle();
    expect(reached).toBe(false);

    endRead();
    expect(reached).toBe(false);
    runIdle();
    expect(reached).toBe(true);
  });

  it('does not come when a navigation follows the dwell before the browser was idle', async () => {
    await goTo('/dash');
    vi.advanceTimersByTime(WORKER_REGISTRATION.dashboardDwellMs);
    await goTo('/tabs/faq');
    runIdle();
    expect(reached).toBe(false);
  });
});
