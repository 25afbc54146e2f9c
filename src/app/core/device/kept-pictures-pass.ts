import { DOCUMENT, Injectable, inject } from '@angular/core';

import { ReadAheadLane } from '../connectivity/read-ahead-lane';

interface WorkerManifest {
  assetGroups?: { installMode?: string; urls?: string[] }[];
}

/**
 * The pictures and fonts that the worker keeps only once they are used: once it controls the
 * page, each is asked for through it, at low priority and by the read-ahead's lane, so that an
 * offline start a day later still has those the first visit drew before the worker came.
 */
@Injectable({ providedIn: 'root' })
export class KeptPicturesPass {
  private readonly lane = inject(ReadAheadLane);
  private readonly window = inject(DOCUMENT).defaultView;
  private started = false;

  /** Once per run, as soon as the worker controls the page. */
  afterRegistration(): void {
    const workers = this.window?.navigator.serviceWorker;
    if (this.started || !workers) return;
    this.started = true;
    const run = () => void this.pass().catch(() => undefined);
    if (workers.controller) run();
    else workers.addEventListener('controllerchange', run, { once: true });
  }

  private async pass(): Promise<void> {
    const answer = await fetch('ngsw.json', { cache: 'no-store', priority: 'low' });
    const manifest = (await answer.json()) as WorkerManifest;
    const urls = (manifest.assetGroups ?? [])
      .filter((group) => group.installMode === 'lazy')
      .flatMap((group) => group.urls ?? []);
    for (const url of urls)
      this.lane
        .run(() => fetch(url.replace(/^\//, ''), { priority: 'low' }))
        .catch(() => undefined);
  }
}
