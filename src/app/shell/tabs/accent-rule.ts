/** Child routes of the tab set in their order, with the accent some of them carry. */
export const TAB_ROUTES: readonly { path: string; accent?: string }[] = [
  { path: '' },
  { path: 'faq' },
  { path: 'plan', accent: '#5CB57D' },
  { path: 'trip' },
  { path: 'schedule', accent: '#2180DE' },
  { path: 'schedule/:id' },
  { path: 'contest', accent: '#BFF2A7' },
  { path: 'account' },
];

/**
 * The accent after visiting an address: that of the first route whose address equals it as plain
 * text, none for a route without one, and the previous accent when no route equals it, so that a
 * deeper screen keeps the accent of the screen it was opened from.
 */
export function accentAfter(address: string, previous: string): string {
  // A path with a parameter is compared as written, so it never stands for a real address.
  const route = TAB_ROUTES.find(
    (candidate) => !candidate.path.includes(':') && '/tabs/' + candidate.path === address,
  );
  return route ? (route.accent ?? '') : previous;
}
