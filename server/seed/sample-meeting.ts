// The sample meeting, moved in time so that it starts the day after the day it is seeded:
// its programme, announcement and contest lie ahead whenever someone tries it.
import fs from 'node:fs';
import path from 'node:path';
import { importContent } from '../src/content/import-content';
import type { Db } from '../src/storage/database';

export const SAMPLE_FILE = path.join(__dirname, 'meeting.json');
export const SAMPLE_FILES = path.join(__dirname, 'files');

const DAY_MS = 86_400_000;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function dayNumber(day: string): number {
  return Date.parse(`${day.slice(0, 10)}T00:00:00Z`) / DAY_MS;
}

/** The same text with its day (the leading "YYYY-MM-DD") moved by `days`. */
function moved(text: string, days: number): string {
  const day = new Date((dayNumber(text) + days) * DAY_MS).toISOString().slice(0, 10);
  return day + text.slice(10);
}

/** "Jeudi 17 octobre", as the announcement writes its day. */
function frenchDay(day: string): string {
  const date = new Date(dayNumber(day) * DAY_MS);
  const weekday = date.toLocaleDateString('fr-CA', { weekday: 'long', timeZone: 'UTC' });
  const month = date.toLocaleDateString('fr-CA', { month: 'long', timeZone: 'UTC' });
  const number = date.getUTCDate() === 1 ? '1er' : String(date.getUTCDate());
  return `${weekday[0]?.toUpperCase()}${weekday.slice(1)} ${number} ${month}`;
}

/** The sample meeting's content with every date moved so that its first day follows `today`. */
export function sampleMeeting(today: string): Json {
  const meeting = JSON.parse(fs.readFileSync(SAMPLE_FILE, 'utf8')) as Json;
  const firstDay = (meeting['events'] as Json[]).map((event) => event['date'] as string).sort()[0];
  const days = dayNumber(today) + 1 - dayNumber(firstDay);
  for (const event of meeting['events']) event['date'] = moved(event['date'], days);
  for (const contest of meeting['contests']) {
    contest['to'] = moved(contest['to'], days);
    for (const show of contest['spectaclelist']) show['from'] = moved(show['from'], days);
  }
  const announcement = meeting['meeting']['announcement'];
  const announced = moved(announcement['date'], days);
  announcement['sentence'] = announcement['sentence'].replace(
    frenchDay(announcement['date']),
    frenchDay(announced),
  );
  announcement['date'] = announced;
  const title = meeting['meeting']['titleLines'];
  title[2] = title[2].replace(firstDay.slice(0, 4), moved(firstDay, days).slice(0, 4));
  return meeting;
}

/** Seeds the sample meeting for `today` (YYYY-MM-DD) into an empty data folder. */
export function seedSampleMeeting(db: Db, dataDir: string, today: string): Promise<void> {
  return importContent(db, sampleMeeting(today), SAMPLE_FILES, dataDir);
}
