import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCoreTesting } from '../../../testing/core-test-providers';
import { FakeLoadingController } from '../../../testing/fake-overlay-controllers';
import { BusyOverlay } from './busy-overlay';

describe('BusyOverlay', () => {
  let loading: FakeLoadingController;
  let busy: BusyOverlay;

  beforeEach(async () => {
    loading = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), { provide: LoadingController, useValue: loading }],
    });
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    busy = TestBed.inject(BusyOverlay);
  });

  it('shows the crescent spinner, bounded, while the work runs, and closes it with the answer', async () => {
    let finish!: (value: string) => void;
    const result = busy.during(() => new Promise<string>((resolve) => (finish = resolve)));
    await vi.waitFor(() => expect(loading.last?.presented).toBe(true));
    expect(loading.last?.options).toEqual({
      spinner: 'crescent',
      // The overlay's bound, which the toolkit enforces: at most 3 s.
      duration: 3000,
      htmlAttributes: { 'aria-label': 'Chargement en cours' },
    });
    expect(loading.last?.dismissed).toBeNull();
    finish('done');
    await expect(result).resolves.toBe('done');
    await vi.waitFor(() => expect(loading.last?.dismissed).not.toBeNull());
  });

  it('names the overlay in English for an English-speaking participant', async () => {
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    void busy.during(() => new Promise(() => undefined));
    await vi.waitFor(() =>
      expect(loading.last?.options.htmlAttributes).toEqual({ 'aria-label': 'Loading' }),
    );
  });

  it('starts the work without waiting for the spinner, and answers before its code is there', async () => {
    let started = false;
    const result = busy.during(async () => {
      started = true;
      return 'sent';
    });
    expect(started).toBe(true);
    await expect(result).resolves.toBe('sent');
    // Once the code is there a longer work shows its overlay; the first one showed none.
    void busy.during(() => new Promise(() => undefined));
    await vi.waitFor(() => expect(loading.last?.presented).toBe(true));
    expect(loading.created).toHaveLength(1);
  });

  it('closes the spinner and passes the failure on when the work fails', async () => {
    let fail!: (error: Error) => void;
    const result = busy.during(() => new Promise((_, reject) => (fail = reject)));
    await vi.waitFor(() => expect(loading.last?.presented).toBe(true));
    fail(new Error('refused'));
    await expect(result).rejects.toThrow('refused');
    await vi.waitFor(() => expect(loading.last?.dismissed).not.toBeNull());
  });
});
