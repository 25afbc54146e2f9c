import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { APP_PATHS } from '../../core/navigation/app-paths';
import { AuthApi } from '../../session/auth-api';
import { StartUp } from './start-up';

/**
 * The screens of a participant: a visitor goes to "/login" at once, before anything of the
 * previous participant is shown. At start-up it waits for the session to be known; a session
 * that could not be read is no sign-out: the address stays while the start-up offers to try again.
 */
export const participantGuard: CanActivateFn = () => {
  const auth = inject(AuthApi);
  const router = inject(Router);
  const startUp = inject(StartUp);
  return startUp.sessionKnown.then(() =>
    auth.user || startUp.failedStep() === 'session' ? true : router.parseUrl(APP_PATHS.login),
  );
};
