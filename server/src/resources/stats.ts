import { jsonObject, type ApiRoutes } from '../http/api-routes';
import type { ServerMessage } from '../http/envelope';
import { text, type Lang } from '../i18n';
import type { Db } from '../storage/database';

const LIMITS = { event: 64, value: 500, platform: 200 };

function optionalText(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function refusal(lang: Lang, field: string, key: 'eventRequired' | 'textTooLong') {
  const messages: ServerMessage[] = [{ field, message: text(lang, key), type: 'error' }];
  return { saved: false, messages };
}

/**
 * Any session may report, anonymous included: the app records "open_app"
 * before anyone signs in. The user is the session's, not the one the body names.
 */
export function registerStatsRoutes(api: ApiRoutes, db: Db): void {
  const insert = db.prepare(
    'INSERT INTO stat (created_at, event, value, participant_id, platform) VALUES (?, ?, ?, ?, ?)',
  );
  api.withSession('POST', 'stats/save', (call) => {
    const body = jsonObject(call);
    const event = body['event'];
    if (typeof event !== 'string' || event.trim() === '')
      return refusal(call.lang, 'event', 'eventRequired');
    const value = optionalText(body['value']);
    const platform = optionalText(body['platform']);
    if (event.length > LIMITS.event) return refusal(call.lang, 'event', 'textTooLong');
    if (value === undefined || (value?.length ?? 0) > LIMITS.value)
      return refusal(call.lang, 'value', 'textTooLong');
    if (platform === undefined || (platform?.length ?? 0) > LIMITS.platform) {
      return refusal(call.lang, 'platform', 'textTooLong');
    }
    insert.run(Date.now(), event, value, call.session.participantId, platform);
    return { saved: true, messages: [] };
  });
}
