import { Injector, afterNextRender } from '@angular/core';

/**
 * Runs `work` in a task of its own once the frame now being built has been painted: a task
 * posted from an animation frame runs after that frame.
 */
export function afterFirstPaint(injector: Injector, work: () => void): void {
  afterNextRender(
    () => {
      const frame = globalThis.requestAnimationFrame ?? ((step: () => void) => setTimeout(step));
      frame(() => setTimeout(work));
    },
    { injector },
  );
}
