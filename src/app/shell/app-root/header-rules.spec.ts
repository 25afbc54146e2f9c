import { Location } from '@angular/common';

import { headerColorFor, pageAreaStartsAtTop, visiblePath } from './header-rules';

describe('header band and page area', () => {
  it.each([
    ['/login', '#00A1B1'],
    ['/dash', '#00A1B1'],
    ['/tabs/schedule', '#ffffff'],
    ['/tabs/account', '#ffffff'],
    ['/error/500', '#ffffff'],
    ['/dashboard', '#ffffff'],
  ])('the header on %s is %s', (path, color) => {
    expect(headerColorFor(path)).toBe(color);
  });

  it('reads the visible path without its query', () => {
    const at = (path: string) => ({ path: () => path }) as Location;
    expect(visiblePath(at('/login?logout=true'))).toBe('/login');
    expect(visiblePath(at(''))).toBe('/');
  });

  it.each([
    ['/login', true],
    ['/dash', true],
    ['/login?logout=true', false],
    ['/tabs/schedule', false],
  ])('the page area for %s starts at the top: %s', (address, atTop) => {
    expect(pageAreaStartsAtTop(address)).toBe(atTop);
  });
});
