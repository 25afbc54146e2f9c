import type { ApiCall } from '../../http/api-routes';
import { text, type TextKey } from '../../i18n';

/**
 * A 429 envelope whose view tells the app what it can do about the refusal (solve a challenge,
 * ask for a link), which an error envelope's empty view cannot.
 */
export function refusedAnswer(
  call: ApiCall,
  key: TextKey,
  view: object,
  headers: Record<string, string> = {},
): string {
  call.reply.code(429).headers(headers);
  return JSON.stringify({ code: 429, message: text(call.lang, key), view });
}
