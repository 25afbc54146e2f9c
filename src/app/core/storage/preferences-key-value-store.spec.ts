import { Preferences } from '@capacitor/preferences';

import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { WEB_KEY_PREFIX, webPreferences } from './string-preferences';

describe('PreferencesKeyValueStore in a web page', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a text', 'en'],
    ['true', true],
    ['false', false],
    ['a number', 0],
    ['a record', { street: '1 rue Principale', lat: 45.5 }],
    ['a text that reads like JSON', 'true'],
  ])('gives back %s with its type, across a new store', async (_case, value) => {
    await new PreferencesKeyValueStore(webPreferences).set('k', value);
    expect(await new PreferencesKeyValueStore(webPreferences).get('k')).toEqual(value);
  });

  it('reads nothing for a key never written or removed', async () => {
    const store = new PreferencesKeyValueStore(webPreferences);
    expect(await store.get('setting-lang')).toBeNull();
    await store.set('setting-lang', 'fr');
    await store.remove('setting-lang');
    expect(await store.get('setting-lang')).toBeNull();
    await store.set('setting-lang', undefined);
    expect(localStorage.getItem(WEB_KEY_PREFIX + 'setting-lang')).toBeNull();
  });

  it('reads a plain text left by something else as that text', async () => {
    localStorage.setItem(WEB_KEY_PREFIX + 'lastUse', 'hier');
    expect(await new PreferencesKeyValueStore(webPreferences).get('lastUse')).toBe('hier');
  });

  it('shares its entries with the plugin’s own web implementation', async () => {
    await new PreferencesKeyValueStore(webPreferences).set('setting-close-popup', true);
    expect(await Preferences.get({ key: 'setting-close-popup' })).toEqual({ value: 'true' });
    await Preferences.set({ key: 'home_address', value: '"2 rue Haute"' });
    expect(await new PreferencesKeyValueStore(webPreferences).get('home_address')).toBe(
      '2 rue Haute',
    );
  });
});
