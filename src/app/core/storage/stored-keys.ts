/** Where a web page keeps the plugin's preferences: `localStorage` under this prefix. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';
/** The phone's settings are kept under "setting-<name>". */
export const SETTING_PREFIX = 'setting-';
/** The session token's key, in the page's `localStorage` or the phone's secure store. */
export const ACCESS_TOKEN_KEY = 'access_token';
