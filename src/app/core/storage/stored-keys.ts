/** Where a web page keeps the plugin's preferences: `localStorage` under this prefix. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';
/** The phone's settings are kept under "setting-<name>". */
export const SETTING_PREFIX = 'setting-';
/** The session token's key, in the page's `localStorage` or the phone's secure store. */
export const ACCESS_TOKEN_KEY = 'access_token';
/**
 * Kept while a participant is signed in: the start page, which cannot read the session, draws
 * its sign-in form only without it (`public/login-shell.js`). A visitor's session has a token too.
 */
export const SIGNED_IN_KEY = 'signed-in';
