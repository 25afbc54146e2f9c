import { APP_PATHS } from '../../core/navigation/app-paths';

/**
 * The token of a mailed sign-in link ("<server>/login?link=<token>") addressed to `server`, or
 * null: a link to another host, another page or without a token is none of the app's.
 */
export function signInLinkToken(url: string, server: string): string | null {
  let link: URL;
  let base: URL;
  try {
    link = new URL(url);
    base = new URL(server);
  } catch {
    return null;
  }
  const page = base.pathname.replace(/\/+$/, '') + APP_PATHS.login;
  if (link.origin !== base.origin || link.pathname !== page) return null;
  return link.searchParams.get('link') || null;
}
