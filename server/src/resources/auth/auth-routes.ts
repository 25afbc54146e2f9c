import { ApiRoutes, jsonBody } from '../../http/api-routes';
import { ApiError, type ServerMessage } from '../../http/envelope';
import { text, type Lang } from '../../i18n';
import { decoyHash, verifyPersonalCode } from '../../security/personal-code';
import { PROOF_OF_WORK_NEEDED } from '../../session/login-throttle';
import type { Session } from '../../session/session-store';
import type { ResourceRoutes } from '../resource-context';
import { CODE_MAX_LENGTH } from './sign-in-limits';
import { refusedAnswer } from './refused-answer';
import { signInLinkRoutes } from './sign-in-link-routes';

const LOGIN_BODY = {
  type: 'object',
  properties: {
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: CODE_MAX_LENGTH },
    deviceProof: { type: 'string', maxLength: 200 },
    // A solved challenge; checked by its signature, whatever else it holds.
    altcha: { type: 'object', maxProperties: 4 },
  },
};

type RefusalKey = 'emailRequired' | 'passwordRequired' | 'loginRefused';

/** One message for each field at fault, so that every empty field says what it lacks. */
function refusal(lang: Lang, faults: [field: string, key: RefusalKey][]) {
  const messages: ServerMessage[] = faults.map(([field, key]) => ({
    field,
    message: text(lang, key),
    type: 'error',
  }));
  return { loggedIn: false, messages };
}

export const authRoutes: ResourceRoutes = async (app, context) => {
  const { sessions, participants, throttle, devices, proofs, linkMail } = context;
  const api = new ApiRoutes(app, sessions);
  const sessionView = async (session: Session) => {
    const id = session.participantId;
    const found = id === null ? null : await participants.withRoles(id);
    return { user: found?.user ?? false, roleList: found?.roleList ?? {}, jwt: session.token };
  };

  api.open('GET', 'auth/get', (call) => sessionView(call.session ?? sessions.visitor()));

  api.open('GET', 'auth/indentity', async (call) => {
    const id = call.session?.participantId ?? null;
    return { single: (id !== null && (await participants.record(id))) || false };
  });

  api.open(
    'POST',
    'auth/login',
    async (call) => {
      const body = jsonBody(call) as { email?: string; password?: string; altcha?: unknown };
      const email = body.email?.trim().toLowerCase() ?? '';
      const code = body.password ?? '';
      const missing: [string, RefusalKey][] = [];
      if (!email) missing.push(['email', 'emailRequired']);
      if (!code) missing.push(['password', 'passwordRequired']);
      if (missing.length) return refusal(call.lang, missing);

      const device = await devices.deviceOfCall(call, email);
      const worked =
        device === null && body.altcha !== undefined && (await proofs.redeem(body.altcha));
      const attempt = await throttle.begin(email, call.request.ip, device, worked);
      if (attempt === PROOF_OF_WORK_NEEDED) {
        return refusedAnswer(call, 'proofOfWorkNeeded', { challenge: await proofs.challenge() });
      }
      if (typeof attempt === 'number') {
        const retry = { 'retry-after': String(Math.ceil(attempt / 1000)) };
        if (device === null && (await throttle.untrustedBudgetSpent(email))) {
          // The mailbox is the participant's own way back in, when there is a way to reach it.
          const key = linkMail ? 'tooManyAttemptsForEmail' : 'askOrganisers';
          return refusedAnswer(call, key, { linkOffered: linkMail !== null }, retry);
        }
        const minutes = Math.ceil(attempt / 60_000);
        throw new ApiError(429, 'tooManyAttempts', { minutes }, retry);
      }
      const credentials = await participants.credentials(email);
      const matches = await verifyPersonalCode(code, credentials?.codeHash ?? (await decoyHash()));
      if (!credentials || !matches) return refusal(call.lang, [['password', 'loginRefused']]);
      await attempt.succeeded();
      const session = await sessions.signIn(call.session, credentials.id);
      const deviceProof = await devices.handOut(call, email, session, device);
      return {
        loggedIn: true,
        messages: [],
        jwt: session.token,
        ...(deviceProof && { deviceProof }),
      };
    },
    { body: LOGIN_BODY },
  );

  signInLinkRoutes(api, context);

  api.open('POST', 'auth/logout', async (call) => {
    if (call.session) {
      const id = call.session.participantId;
      const email = id === null ? null : await participants.emailOf(id);
      await devices.withdraw(call, call.session, email);
      await sessions.end(call.session);
    }
    return { loggedOut: true };
  });
};
