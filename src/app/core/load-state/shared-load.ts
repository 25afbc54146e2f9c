import { signal } from '@angular/core';

import { LOADING, LoadState, failedUnlessShown } from './load-state';

/**
 * What a store holds of its data for the screens: its state, set by every answer (`answered`,
 * from the resource's list hook), and one read at a time, so that callers that ask while it is on
 * its way share it rather than abandon it.
 */
export class SharedLoad<T> {
  private readonly state = signal<LoadState<T>>(LOADING);
  /** As of the last answer; a later failure keeps it. */
  readonly current = this.state.asReadonly();
  private running?: Promise<void>;

  constructor(private readonly read: () => Promise<unknown>) {}

  load(): Promise<void> {
    this.running ??= this.read()
      .then(
        () => undefined,
        (failure: unknown) => {
          this.state.update(failedUnlessShown);
          throw failure;
        },
      )
      .finally(() => (this.running = undefined));
    return this.running;
  }

  answered(state: LoadState<T>): void {
    this.state.set(state);
  }

  /** After a sign-out: nothing shown, and a read abandoned then, which never settles, forgotten. */
  reset(): void {
    this.running = undefined;
    this.state.set(LOADING);
  }
}
