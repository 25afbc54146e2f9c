// Imports the sample meeting with 5,000 participants into a fresh data folder and prints how
// long it took: the codes' hashes are the import's cost.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { importContentFile } from '../src/content/import-content';
import { openDatabase } from '../src/storage/database';

const PARTICIPANTS = 5000;
const SEED_DIR = path.resolve(__dirname, '..', 'seed');

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-import-'));
  try {
    const content = JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'meeting.json'), 'utf8'));
    content.participants = Array.from({ length: PARTICIPANTS }, (_, i) => ({
      email: `participant.${i}@example.org`,
      code: String(100000 + i),
      firstname: 'Prénom',
      lastname: `Nom ${i}`,
    }));
    fs.cpSync(path.join(SEED_DIR, 'files'), path.join(dir, 'content', 'files'), {
      recursive: true,
    });
    const file = path.join(dir, 'content', 'meeting.json');
    fs.writeFileSync(file, JSON.stringify(content));
    const db = await openDatabase({ url: null, dataDir: path.join(dir, 'data') });
    const start = performance.now();
    await importContentFile(db, file, path.join(dir, 'data'));
    const seconds = (performance.now() - start) / 1000;
    await db.close();
    console.log(`import of ${PARTICIPANTS} participants: ${seconds.toFixed(1)} s`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
