import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';

import { NotificationService } from '../core/notification/notification.service';
import { isScreenCodeMissing, screenCodeMissing } from './screen-code-missing';

@Component({ template: '' })
class ShownPage {}

describe('screenCodeMissing', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://x/chunk-A.js'), true],
    [new TypeError('error loading dynamically imported module: https://x/chunk-A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('Cannot read properties of undefined'), false],
    [new Error('Failed to fetch dynamically imported module'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('tells a missing screen code from %s: %s', (error, missing) => {
    expect(isScreenCodeMissing(error)).toBe(missing);
  });

  describe('as the router’s handler', () => {
    let router: Router;
    let opened: [string, string][];
    let failure: unknown;

    beforeEach(async () => {
      opened = [];
      TestBed.configureTestingModule({
        providers: [
          provideRouter(
            [
              { path: 'dash', component: ShownPage },
              {
                path: 'tabs/faq',
                loadComponent: () => Promise.reject(failure),
              },
            ],
            withNavigationErrorHandler(screenCodeMissing),
          ),
          {
            provide: NotificationService,
            useValue: { open: async (key: string, kind: string) => opened.push([key, kind]) },
          },
        ],
      });
      router = TestBed.inject(Router);
      await router.navigateByUrl('/dash');
    });

    it('keeps the screen shown and says that one visit online is needed', async () => {
      failure = new TypeError('Failed to fetch dynamically imported module: https://x/c.js');
      await expect(router.navigateByUrl('/tabs/faq')).resolves.toBe(false);
      expect(router.url).toBe('/dash');
      expect(opened).toEqual([['needsOneVisit.text', 'warning']]);
    });

    it('leaves any other failure to the router, with no message', async () => {
      failure = new RangeError('broken screen');
      await expect(router.navigateByUrl('/tabs/faq')).rejects.toThrow('broken screen');
      expect(opened).toEqual([]);
    });
  });
});
