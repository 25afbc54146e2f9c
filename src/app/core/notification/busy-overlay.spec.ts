import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { FakeLoadingController } from '../../../testing/fake-overlay-controllers';
import { BUSY_LABEL, BUSY_OVERLAY_MAX_MS, BusyOverlay } from './busy-overlay';

describe('BusyOverlay', () => {
  let loading: FakeLoadingController;
  let busy: BusyOverlay;

  beforeEach(() => {
    loading = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: loading }],
    });
    busy = TestBed.inject(BusyOverlay);
  });

  it('shows the crescent spinner, bounded, while the work runs, and closes it with the answer', async () => {
    let finish!: (value: string) => void;
    const result = busy.during(() => new Promise<string>((resolve) => (finish = resolve)));
    await vi.waitFor(() => expect(loading.last?.presented).toBe(true));
    expect(loading.last?.options).toEqual({
      spinner: 'crescent',
      duration: BUSY_OVERLAY_MAX_MS,
      htmlAttributes: { 'aria-label': BUSY_LABEL },
    });
    expect(loading.last?.dismissed).toBeNull();
    finish('done');
    await expect(result).resolves.toBe('done');
    expect(loading.last?.dismissed).not.toBeNull();
  });

  it('starts the work without waiting for the spinner to be on screen', async () => {
    let started = false;
    const result = busy.during(async () => {
      started = true;
      return 'sent';
    });
    expect(started).toBe(true);
    expect(loading.last?.presented ?? false).toBe(false);
    await expect(result).resolves.toBe('sent');
    expect(loading.last?.dismissed).not.toBeNull();
  });

  it('closes the spinner and passes the failure on when the work fails', async () => {
    await expect(busy.during(() => Promise.reject(new Error('refused')))).rejects.toThrow(
      'refused',
    );
    expect(loading.last?.dismissed).not.toBeNull();
  });
});
