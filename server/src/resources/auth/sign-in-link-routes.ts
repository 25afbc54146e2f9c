import { ApiRoutes, jsonBody } from '../../http/api-routes';
import { ApiError, type ServerMessage } from '../../http/envelope';
import { text, type Lang, type TextKey } from '../../i18n';
import type { ResourceContext } from '../resource-context';

const SEND_BODY = {
  type: 'object',
  properties: { email: { type: 'string', maxLength: 320 } },
};

const LINK_BODY = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 100 } },
};

function message(lang: Lang, field: string, key: TextKey): ServerMessage[] {
  return [{ field, message: text(lang, key), type: 'error' }];
}

/**
 * A participant whose new phone is refused gets back in through their mailbox: a link sent to the
 * account's own address signs that phone in once, and gives it its device proof.
 */
export function signInLinkRoutes(
  api: ApiRoutes,
  { participants, sessions, devices, links, linkMail }: ResourceContext,
): void {
  api.open(
    'POST',
    'auth/send-login-link',
    async (call) => {
      const body = jsonBody(call) as { email?: string };
      const email = body.email?.trim().toLowerCase() ?? '';
      if (!email) return { sent: false, messages: message(call.lang, 'email', 'emailRequired') };
      if (!linkMail) {
        return { sent: false, messages: message(call.lang, 'email', 'linksUnavailable') };
      }
      const wait = await links.ask(email, call.request.ip);
      if (wait > 0) {
        const retry = { 'retry-after': String(Math.ceil(wait / 1000)) };
        throw new ApiError(429, 'tooManyLinks', { minutes: Math.ceil(wait / 60_000) }, retry);
      }
      const credentials = await participants.credentials(email);
      if (credentials) {
        const token = await links.issue(email);
        const lang: Lang = credentials.language === 'en' ? 'en' : 'fr';
        // Not awaited: an unknown e-mail must answer as fast as a known one.
        linkMail.mailer
          .send(email, lang, `${linkMail.appUrl}/login?link=${token}`)
          .catch((error: unknown) =>
            call.request.log.error({ err: error }, 'sign-in link not sent'),
          );
      }
      return { sent: true, messages: [] };
    },
    { body: SEND_BODY },
  );

  api.open(
    'POST',
    'auth/login-link',
    async (call) => {
      const { token } = jsonBody(call) as { token: string };
      const email = await links.take(token);
      const credentials = email === null ? undefined : await participants.credentials(email);
      if (email === null || !credentials) {
        return { loggedIn: false, messages: message(call.lang, 'link', 'linkRefused') };
      }
      const session = await sessions.signIn(call.session, credentials.id);
      const deviceProof = await devices.handOut(call, email, session, null);
      return {
        loggedIn: true,
        messages: [],
        jwt: session.token,
        ...(deviceProof && { deviceProof }),
      };
    },
    { body: LINK_BODY },
  );
}
