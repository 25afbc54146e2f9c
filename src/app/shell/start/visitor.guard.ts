import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { APP_PATHS } from '../../core/navigation/app-paths';
import { AuthApi } from '../../session/auth-api';
import { StartUp } from './start-up';

/**
 * The sign-in screen: a participant goes on to the dashboard, unless sent here with `logout` to
 * be signed out on the device. At start-up it waits for the session to be known.
 */
export const visitorGuard: CanActivateFn = (route) => {
  const auth = inject(AuthApi);
  const router = inject(Router);
  return inject(StartUp).sessionKnown.then(() =>
    auth.user && !route.queryParamMap.get('logout') ? router.parseUrl(APP_PATHS.dash) : true,
  );
};
