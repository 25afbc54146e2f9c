import { Injectable, Injector, inject } from '@angular/core';

import { KeptReads } from '../../api/kept-reads';
import { ConfigService } from '../../core/config/config.service';
import { IMAGE_CACHE } from '../../core/device/image-cache';
import { ConcoursApi } from '../../contest/concours-api';
import { showIcon, showPicture } from '../../contest/contest/show-pictures';
import { FloorApi } from '../../plans/floor-api';
import { FloorCategoryApi } from '../../plans/floor-category-api';
import { EventApi } from '../../programme/event-api';
import { FaqCategoryApi } from '../../programme/faq-category-api';
import { AddressApi } from '../../travel/address-api';

const quiet = () => undefined;

/**
 * Every read made before a screen asks for it, through the stores' own loads, so that a screen
 * opened meanwhile shares the read rather than sends its own. Failures are left to the screens,
 * which ask again when they open.
 */
@Injectable({ providedIn: 'root' })
export class ReadAhead {
  private readonly config = inject(ConfigService);
  private readonly images = inject(IMAGE_CACHE);
  private readonly eventApi = inject(EventApi);
  private readonly floorApi = inject(FloorApi);
  // The other stores are created at the first idle read, not with the start-up.
  private readonly injector = inject(Injector);
  private idleDone = false;

  constructor() {
    // The next participant has their own to read.
    inject(KeptReads).onForget.subscribe(() => (this.idleDone = false));
  }

  /** At every session answer with a participant: the programme and the floors. */
  afterSession(): void {
    // Floors and programme items preload their plans as their lists arrive.
    this.eventApi.loadProgramme().catch(quiet);
    this.floorApi.loadFloors().catch(quiet);
  }

  /**
   * Once per participant, while the dashboard is idle: every tab's data, so that it is on the
   * device (kept answers, pictures) before the venue's network goes.
   */
  whileIdle(): void {
    if (this.idleDone) return;
    this.idleDone = true;
    this.afterSession();
    this.injector.get(FloorCategoryApi).loadCategories().catch(quiet);
    this.injector.get(FaqCategoryApi).loadCategories().catch(quiet);
    this.readAddresses();
    this.readContest();
  }

  private readAddresses(): void {
    const addressApi = this.injector.get(AddressApi);
    addressApi.loadAddresses().then(() => {
      const addresses = addressApi.addresses();
      if (addresses.status !== 'ready') return;
      for (const address of addresses.data)
        if (address.fileentity) this.preload(addressApi.fileUrl(address.fileentity));
    }, quiet);
  }

  private readContest(): void {
    const id = this.config.contestId();
    if (id === null) return;
    const concoursApi = this.injector.get(ConcoursApi);
    concoursApi.get(id, { redirect: false }).then((contest) => {
      const fileUrl = concoursApi.fileUrl.bind(concoursApi);
      contest.spectaclelist?.forEach((show, index) => {
        for (const url of [
          showPicture(show, index + 1, fileUrl),
          showIcon(show, index + 1, fileUrl),
        ])
          this.preload(url);
      });
    }, quiet);
  }

  /** Only warms the caches: a picture that fails now is fetched again when shown. */
  private preload(url: string): void {
    this.images.preload(url).catch(quiet);
  }
}
