import { APIRequestContext, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** The day the journeys seed the sample meeting for. A day gone by: the browser's clock runs on. */
export const E2E_TODAY = '2026-10-13';

/** The content file that the journeys' server seeds. */
export const SAMPLE_CONTENT = 'server/seed/meeting.json';

export interface ServedMeeting {
  hotel: { name: string; address: string };
  mapCentre: { lat: number; lng: number };
  links: { parkingSearch: string };
}

/** The meeting block of a content file, as its author wrote it. */
export function contentMeeting(file = SAMPLE_CONTENT): {
  parkingSearchCentre: { lat: number; lng: number };
} {
  return JSON.parse(readFileSync(file, 'utf8')).meeting;
}

/** The meeting as the server in use serves it with its settings. */
export async function servedMeeting(
  request: APIRequestContext,
  baseURL?: string,
): Promise<ServedMeeting> {
  const answer = await request.get(`${baseURL ?? ''}/fr/api/setting/get-all`);
  expect(answer.ok()).toBe(true);
  const settings = (await answer.json()).view.list as { index: string; value: unknown }[];
  return settings.find((setting) => setting.index === 'meeting')?.value as ServedMeeting;
}
