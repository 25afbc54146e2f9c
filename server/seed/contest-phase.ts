// Writes the sample meeting with its contest in another phase, ready for an import:
//   npx tsx server/seed/contest-phase.ts <status> <folder>
//   npm start -- --import <folder>/meeting.json
import fs from 'node:fs';
import path from 'node:path';

const USAGE = 'Usage: npx tsx server/seed/contest-phase.ts <0|1|2|3> <folder>';

/** Copies the sample meeting and its pictures into `folder`; returns the content file to import. */
export function writeContestPhase(status: number, folder: string): string {
  const meeting = JSON.parse(fs.readFileSync(path.join(__dirname, 'meeting.json'), 'utf8')) as {
    contests: { status: number }[];
  };
  for (const contest of meeting.contests) contest.status = status;
  fs.mkdirSync(folder, { recursive: true });
  fs.cpSync(path.join(__dirname, 'files'), path.join(folder, 'files'), { recursive: true });
  const file = path.join(folder, 'meeting.json');
  fs.writeFileSync(file, `${JSON.stringify(meeting, null, 2)}\n`);
  return file;
}

if (require.main === module) {
  const [status, folder] = process.argv.slice(2);
  if (!/^[0-3]$/.test(status ?? '') || !folder) {
    console.error(USAGE);
    process.exit(1);
  }
  console.log(`Wrote ${writeContestPhase(Number(status), path.resolve(folder))}`);
}
