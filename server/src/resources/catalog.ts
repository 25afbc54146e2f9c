import type { Lang } from '../i18n';
import type { CachedList } from '../lists/cached-list';
import type { Queries } from '../storage/store';
import { loadAddresses, type AddressRecord } from './address/address-repository';
import { loadContests, type ConcoursRecord } from './concours/concours-repository';
import { loadEvents, type EventRecord } from './event/event-repository';
import { loadFaqCategories, type FaqCategoryRecord } from './faq-category/faq-category-repository';
import {
  loadFloorCategories,
  type FloorCategoryRecord,
} from './floor-category/floor-category-repository';
import { loadFloors, type FloorRecord } from './floor/floor-repository';
import { loadSettings, type SettingRecord } from './setting/setting-repository';
import { loadSpectacles, type SpectacleRecord } from './spectacle/spectacle-repository';

/**
 * The meeting content as it is served. Every route holds this one object; an import by another
 * process replaces its lists in place, all in one step (live/live-content.ts).
 */
export interface Catalog {
  settings: CachedList<SettingRecord>;
  addresses: CachedList<AddressRecord>;
  events: CachedList<EventRecord>;
  floors: CachedList<FloorRecord>;
  floorCategories: CachedList<FloorCategoryRecord>;
  faqCategories: Record<Lang, CachedList<FaqCategoryRecord>>;
  spectacles: CachedList<SpectacleRecord>;
  contests: Map<number, ConcoursRecord>;
}

export async function loadCatalog(db: Queries): Promise<Catalog> {
  const floors = await loadFloors(db);
  const spectacles = await loadSpectacles(db);
  return {
    settings: await loadSettings(db),
    addresses: await loadAddresses(db),
    events: await loadEvents(db),
    floors,
    floorCategories: await loadFloorCategories(db, floors.records),
    faqCategories: await loadFaqCategories(db),
    spectacles,
    contests: await loadContests(db, spectacles.records),
  };
}

/** The contest that the setting "concours-id" names, which is the one participants choose in. */
export function currentContest(catalog: Catalog): ConcoursRecord | undefined {
  const setting = catalog.settings.get('concours-id');
  return setting ? catalog.contests.get(Number(setting.value)) : undefined;
}

/** Whether the setting "maps-key" gives the app a key, so that pages load the maps SDK. */
export function hasMapsKey(catalog: Catalog): boolean {
  const value = catalog.settings.get('maps-key')?.value;
  return typeof value === 'string' && value.trim() !== '';
}
