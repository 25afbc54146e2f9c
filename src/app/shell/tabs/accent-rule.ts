import { Route } from '@angular/router';

import { APP_PATHS } from '../../core/navigation/app-paths';
import { TAB_CHILD_ROUTES } from './tab-child.routes';

/**
 * The accent after visiting an address: that of the first route whose address equals it as plain
 * text, none for a route without one, and the previous accent when no route equals it, so that a
 * deeper screen keeps the accent of the screen it was opened from.
 */
export function accentAfter(
  address: string,
  previous: string,
  routes: readonly Route[] = TAB_CHILD_ROUTES,
): string {
  // A path with a parameter is compared as written, so it never stands for a real address.
  const route = routes.find(
    (candidate) =>
      candidate.path !== undefined &&
      !candidate.path.includes(':') &&
      `${APP_PATHS.tabs}/${candidate.path}` === address,
  );
  return route ? String(route.data?.['accent'] ?? '') : previous;
}
