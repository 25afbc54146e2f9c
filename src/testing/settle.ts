import { ComponentFixture } from '@angular/core/testing';

/** A rendered screen once its pending work is done, drawn with what that work brought. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await fixture.whenStable();
  fixture.detectChanges();
}

/** Resolves once the promises and zero-delay timers queued so far have run. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
