import { Injectable } from '@angular/core';

/** Solves the server's proof-of-work challenges in a worker. */
@Injectable({ providedIn: 'root' })
export class ProofOfWorkSolver {
  /** The solved challenge to send back, or null when the work could not be done. */
  solve(challenge: unknown): Promise<unknown> {
    if (typeof Worker === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const worker = new Worker(new URL('./proof-of-work.worker', import.meta.url), {
        type: 'module',
      });
      const done = (payload: unknown) => {
        worker.terminate();
        resolve(payload ?? null);
      };
      worker.onmessage = (event: MessageEvent<unknown>) => done(event.data);
      worker.onerror = () => done(null);
      worker.postMessage(challenge);
    });
  }
}
