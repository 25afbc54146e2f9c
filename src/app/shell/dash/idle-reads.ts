import { Injector } from '@angular/core';

import { ConfigService } from '../../core/config/config.service';
import { ReadAheadLane } from '../../core/connectivity/read-ahead-lane';
import { IMAGE_CACHE } from '../../core/device/image-cache';
import { ConcoursApi } from '../../contest/concours-api';
import { showIcon, showPicture } from '../../contest/contest/show-pictures';
import { FloorCategoryApi } from '../../plans/floor-category-api';
import { FaqCategoryApi } from '../../programme/faq-category-api';
import { AddressApi } from '../../travel/address-api';

const quiet = () => undefined;

/**
 * The lists of the tabs that the session's reads leave out, with their pictures; a file of its
 * own, fetched with the dashboard, so that the first download holds none of these stores.
 */
export function readIdle(injector: Injector, lane: ReadAheadLane): void {
  const images = injector.get(IMAGE_CACHE);
  // Only warms the caches: a picture that fails now is fetched again when shown.
  const preload = (url: string) => images.preload(url).catch(quiet);
  const floorCategoryApi = injector.get(FloorCategoryApi);
  const faqCategoryApi = injector.get(FaqCategoryApi);

  lane.run(() => floorCategoryApi.loadCategories()).catch(quiet);
  lane.run(() => faqCategoryApi.loadCategories()).catch(quiet);

  const addressApi = injector.get(AddressApi);
  lane
    .run(() => addressApi.loadAddresses())
    .then(() => {
      const addresses = addressApi.addresses();
      if (addresses.status !== 'ready') return;
      for (const address of addresses.data)
        if (address.fileentity) preload(addressApi.fileUrl(address.fileentity));
    }, quiet);

  const contestId = injector.get(ConfigService).contestId();
  if (contestId === null) return;
  const concoursApi = injector.get(ConcoursApi);
  lane
    .run(() => concoursApi.get(contestId, { redirect: false }))
    .then((contest) => {
      const fileUrl = concoursApi.fileUrl.bind(concoursApi);
      contest.spectaclelist?.forEach((show, index) => {
        for (const url of [
          showPicture(show, index + 1, fileUrl),
          showIcon(show, index + 1, fileUrl),
        ])
          preload(url);
      });
    }, quiet);
}
