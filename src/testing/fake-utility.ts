import { buildQueryParams } from '../app/api/query-params';
import { UtilityService } from '../app/api/utility.service';

/** The real query writer; dialogs, windows, the error page and the busy flag are recorded. */
export function fakeUtility() {
  return {
    buildQueryParams,
    error: vi.fn<UtilityService['error']>(),
    confirm: vi.fn<UtilityService['confirm']>(() => Promise.resolve(true)),
    loading: vi.fn<UtilityService['loading']>(),
    windowOpen: vi.fn<UtilityService['windowOpen']>(),
    log: vi.fn<UtilityService['log']>(),
  };
}

export type FakeUtility = ReturnType<typeof fakeUtility>;
