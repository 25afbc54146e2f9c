import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import { WEB_KEY_PREFIX } from './stored-keys';

/** Text values by key: the phone's native preferences, or the page's `localStorage`. */
export interface StringPreferences {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The prefix is the plugin's own web implementation's, so both read the same entries. */
export { WEB_KEY_PREFIX };

/**
 * `localStorage` under the plugin's keys. The plugin would load its web implementation as a
 * separate chunk on the first call: one more round trip before the first screen's settings.
 */
export const webPreferences: StringPreferences = {
  async get({ key }) {
    try {
      return { value: localStorage.getItem(WEB_KEY_PREFIX + key) };
    } catch {
      // Storage turned off in the browser: nothing was kept, and the start-up must go on.
      return { value: null };
    }
  },
  async set({ key, value }) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
  async remove({ key }) {
    localStorage.removeItem(WEB_KEY_PREFIX + key);
  },
};

export function platformPreferences(): StringPreferences {
  return Capacitor.isNativePlatform() ? Preferences : webPreferences;
}
