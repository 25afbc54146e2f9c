import { jsonObject, type ApiRoutes } from '../http/api-routes';
import { ApiError, type ServerMessage } from '../http/envelope';
import { text, type Lang } from '../i18n';
import { decoyHash, verifyPersonalCode } from '../security/personal-code';
import type { LoginThrottle } from '../session/login-throttle';
import type { Session, SessionStore } from '../session/session-store';
import type { Participants } from '../users/participants';

const MAX_CODE_LENGTH = 200;

function refusal(
  lang: Lang,
  field: string,
  key: 'emailRequired' | 'passwordRequired' | 'loginRefused',
) {
  const messages: ServerMessage[] = [{ field, message: text(lang, key), type: 'error' }];
  return { loggedIn: false, messages };
}

export function registerAuthRoutes(
  api: ApiRoutes,
  sessions: SessionStore,
  participants: Participants,
  throttle: LoginThrottle,
): void {
  const sessionView = (session: Session) => {
    const id = session.participantId;
    const user = id === null ? null : participants.record(id);
    return {
      user: user ?? false,
      roleList: user ? participants.roleList(user.id) : {},
      jwt: session.token,
    };
  };

  api.open('GET', 'auth/get', (call) => sessionView(call.session ?? sessions.create()));

  api.open('GET', 'auth/indentity', (call) => {
    const id = call.session?.participantId ?? null;
    return { single: (id !== null && participants.record(id)) || false };
  });

  api.open('POST', 'auth/login', async (call) => {
    const body = jsonObject(call);
    const email = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    const code = typeof body['password'] === 'string' ? body['password'] : '';
    if (!email) return refusal(call.lang, 'email', 'emailRequired');
    if (!code) return refusal(call.lang, 'password', 'passwordRequired');

    const wait = throttle.waitFor(email, call.request.ip);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60_000);
      throw new ApiError(
        429,
        'tooManyAttempts',
        { minutes },
        { 'retry-after': String(Math.ceil(wait / 1000)) },
      );
    }
    const credentials = participants.credentials(email);
    const matches =
      code.length <= MAX_CODE_LENGTH &&
      (await verifyPersonalCode(code, credentials?.codeHash ?? (await decoyHash())));
    if (!credentials || !matches) {
      throttle.recordFailure(email, call.request.ip);
      return refusal(call.lang, 'password', 'loginRefused');
    }
    throttle.recordSuccess(email);
    const session = sessions.signIn(call.session, credentials.id);
    return { loggedIn: true, messages: [], jwt: session.token };
  });

  api.open('POST', 'auth/logout', (call) => {
    if (call.session) sessions.end(call.session);
    return { loggedOut: true };
  });
}
