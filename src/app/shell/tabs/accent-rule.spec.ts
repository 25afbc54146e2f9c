/*
 * Checks which accent results from an address and the previous accent, first with the app's own
 * tab routes, then with a small table that holds a duplicate path.
 */
import { accentAfter } from './accent-rule';

describe('tab accent', () => {
  // An empty result means a route matched but has no accent; a result equal to the previous accent
  // means none matched. "/tabs/schedule?day=2" matches none because the query is part of the
  // compared text.
  it.each([
    ['/tabs/schedule', '', '#2180DE'],
    ['/tabs/plan', '#2180DE', '#5CB57D'],
    ['/tabs/contest', '', '#BFF2A7'],
    ['/tabs/faq', '#5CB57D', ''],
    ['/tabs/trip', '#2180DE', ''],
    ['/tabs/account', '#BFF2A7', ''],
    ['/tabs/schedule/12', '#2180DE', '#2180DE'],
    ['/tabs/schedule/:id', '#5CB57D', '#5CB57D'],
    ['/tabs/plan/list', '#5CB57D', '#5CB57D'],
    ['/tabs/plan/4', '#5CB57D', '#5CB57D'],
    ['/tabs/trip/aller/0/0', '', ''],
    ['/tabs', '#BFF2A7', '#BFF2A7'],
    ['/tabs/schedule?day=2', '#5CB57D', '#5CB57D'],
    ['/dash', '#2180DE', '#2180DE'],
  ])('after %s with %j the accent is %j', (address, previous, accent) => {
    expect(accentAfter(address, previous)).toBe(accent);
  });
});

describe('tab accent from route data', () => {
  const routes = [
    { path: 'first', data: { accent: '#111111' } },
    { path: 'first', data: { accent: '#222222' } },
    { path: 'plain' },
  ];

  it.each([
    ['/tabs/first', '#111111'],
    ['/tabs/plain', ''],
    ['/tabs/other', '#999999'],
  ])('%s gives %j: the first route that equals the address wins', (address, accent) => {
    // "#999999" is on no route, so getting it back proves that nothing matched.
    expect(accentAfter(address, '#999999', routes)).toBe(accent);
  });
});
