import { ServerSettings } from './server-settings';

/** The server setting that gives a deployment its maps key without a new build. */
export const MAPS_KEY_SETTING = 'maps-key';

/** The server's key when it sets a non-blank one, else the key of the event content. */
export function mapsKey(serverSettings: ServerSettings, contentKey: string): string {
  const setting = serverSettings[MAPS_KEY_SETTING];
  const fromServer = typeof setting === 'string' ? setting.trim() : '';
  return fromServer || contentKey.trim();
}
