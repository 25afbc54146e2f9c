import { Injectable, inject } from '@angular/core';

import { KeptReads } from '../../api/kept-reads';
import { ConfigService } from '../../core/config/config.service';
import { IMAGE_CACHE } from '../../core/device/image-cache';
import { ConcoursApi } from '../../contest/concours-api';
import { showIcon, showPicture } from '../../contest/contest/show-pictures';
import { FloorApi } from '../../plans/floor-api';
import { FloorCategoryApi } from '../../plans/floor-category-api';
import { EventApi } from '../../programme/event-api';
import { FAQ_QUERY, FaqCategoryApi } from '../../programme/faq-category-api';
import { AddressApi } from '../../travel/address-api';

/**
 * Reads every tab's data once per participant while the dashboard is idle, so that it is on the
 * device (kept answers, pictures) before the venue's network goes. Failures are left to the tabs,
 * which ask again when they open.
 */
@Injectable({ providedIn: 'root' })
export class ReadAhead {
  private readonly config = inject(ConfigService);
  private readonly images = inject(IMAGE_CACHE);
  private readonly eventApi = inject(EventApi);
  private readonly faqCategoryApi = inject(FaqCategoryApi);
  private readonly floorApi = inject(FloorApi);
  private readonly floorCategoryApi = inject(FloorCategoryApi);
  private readonly addressApi = inject(AddressApi);
  private readonly concoursApi = inject(ConcoursApi);
  private done = false;

  constructor() {
    // The next participant has their own to read.
    inject(KeptReads).onForget.subscribe(() => (this.done = false));
  }

  once(): void {
    if (this.done) return;
    this.done = true;
    // A name of its own, so that a screen's read and this one never cancel each other.
    const stored = { useStored: true, requestName: 'read-ahead' };
    const quiet = () => undefined;
    // Floors and programme items preload their plans as their lists arrive.
    this.eventApi.getAll({}, stored).catch(quiet);
    this.floorApi.getAll({}, stored).catch(quiet);
    this.floorCategoryApi.getAll({}, stored).catch(quiet);
    this.addressApi.getAll({}, stored).then((view) => {
      for (const address of view.list ?? [])
        if (address.fileentity) this.preload(this.addressApi.fileUrl(address.fileentity));
    }, quiet);
    this.faqCategoryApi.getAll(FAQ_QUERY, { requestName: 'read-ahead' }).catch(quiet);
    this.readContest();
  }

  private readContest(): void {
    const id = this.config.contestId();
    if (id === null) return;
    this.concoursApi.get(id, { redirect: false }).then(
      (contest) => {
        const fileUrl = this.concoursApi.fileUrl.bind(this.concoursApi);
        contest.spectaclelist?.forEach((show, index) => {
          for (const url of [
            showPicture(show, index + 1, fileUrl),
            showIcon(show, index + 1, fileUrl),
          ])
            this.preload(url);
        });
      },
      () => undefined,
    );
  }

  /** Only warms the caches: a picture that fails now is fetched again when shown. */
  private preload(url: string): void {
    this.images.preload(url).catch(() => undefined);
  }
}
