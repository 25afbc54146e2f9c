// Writes the sample meeting with its contest in another phase, ready for an import:
//   npx tsx server/seed/contest-phase.ts <status> <folder> [<YYYY-MM-DD>]
//   npm start -- --import <folder>/meeting.json
import fs from 'node:fs';
import path from 'node:path';
import { SAMPLE_FILES, sampleMeeting } from './sample-meeting';
import { seedDay } from './seed-day';

const USAGE = 'Usage: npx tsx server/seed/contest-phase.ts <0|1|2|3> <folder> [<YYYY-MM-DD>]';

/**
 * Copies the sample meeting, seeded for `today` (YYYY-MM-DD), and its pictures into `folder`;
 * returns the content file to import.
 */
export function writeContestPhase(status: number, folder: string, today: string): string {
  const meeting = sampleMeeting(today);
  for (const contest of meeting['contests']) contest.status = status;
  fs.mkdirSync(folder, { recursive: true });
  fs.cpSync(SAMPLE_FILES, path.join(folder, 'files'), { recursive: true });
  const file = path.join(folder, 'meeting.json');
  fs.writeFileSync(file, `${JSON.stringify(meeting, null, 2)}\n`);
  return file;
}

if (require.main === module) {
  const [status, folder, day] = process.argv.slice(2);
  const today = seedDay(day);
  if (!/^[0-3]$/.test(status ?? '') || !folder || !today) {
    console.error(USAGE);
    process.exit(1);
  }
  console.log(`Wrote ${writeContestPhase(Number(status), path.resolve(folder), today)}`);
}
