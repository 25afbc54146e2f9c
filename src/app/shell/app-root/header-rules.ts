import { Location } from '@angular/common';

import { APP_PATHS } from '../../core/navigation/app-paths';
import { COLOURS } from '../../core/theme/colours';

/** The path of the address the platform shows, without its query. */
export function visiblePath(location: Location): string {
  return location.path().split(/[?#]/)[0] || '/';
}

/** Login and dashboard share the header's colour so that header and page form one surface. */
export function headerColorFor(path: string): string {
  return path === APP_PATHS.login || path === APP_PATHS.dash ? COLOURS.primary : COLOURS.white;
}

/** Login and dashboard lie under the header and keep its height free themselves; the query counts. */
export function pageAreaStartsAtTop(inAppAddress: string): boolean {
  return inAppAddress === APP_PATHS.login || inAppAddress === APP_PATHS.dash;
}
