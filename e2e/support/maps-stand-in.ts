import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const STAND_IN = readFileSync(join(__dirname, 'maps-sdk-stand-in.js'), 'utf8');
export const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js?**';

export interface StandInRecord {
  query: Record<string, string>;
  map?: Record<string, unknown>;
  routes: { origin: string; destination: string; travelMode: string; language: string }[];
  searches: { input: string; country: string }[];
}

/**
 * Gives the deployment a maps key through the server setting and serves the stand-in for the maps
 * SDK, so that the app's own maps code runs against fixed answers.
 */
export async function serveMapsStandIn(page: Page, key = 'e2e-maps-key'): Promise<void> {
  await page.route('**/api/setting/get-all', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    body.view.list.push({ index: 'maps-key', value: key });
    await route.fulfill({ response: answer, json: body });
  });
  await page.route(MAPS_SCRIPT, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: STAND_IN }),
  );
}

/** What the stand-in was asked since the page last loaded; nothing before it has loaded. */
export async function standIn(page: Page): Promise<StandInRecord> {
  const record = await page.evaluate(
    () => (window as unknown as { mapsStandIn?: StandInRecord }).mapsStandIn,
  );
  return record ?? { query: {}, routes: [], searches: [] };
}
