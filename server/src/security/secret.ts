import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../storage/database';

const SECRET_FILE = 'session-secret.key';
/**
 * Estimated from how the characters are spread, counting a run that repeats an earlier one once:
 * a random 32-character hex key gives 90 bits or more, a word typed over and over far less. It
 * cannot prove randomness, only catch the usual mistakes.
 */
const MIN_SECRET_BITS = 80;
const RUN = 4;

/** Bits of a text as its own character frequencies see it (Shannon), repeated runs left out. */
export function estimatedBits(text: string): number {
  const characters = [...text];
  const counts = new Map<string, number>();
  for (const character of characters) counts.set(character, (counts.get(character) ?? 0) + 1);
  let bitsPerCharacter = 0;
  for (const count of counts.values()) {
    const share = count / characters.length;
    bitsPerCharacter -= share * Math.log2(share);
  }
  const runs = new Set<string>();
  for (let i = 0; i + RUN <= characters.length; i += 1) {
    runs.add(characters.slice(i, i + RUN).join(''));
  }
  return bitsPerCharacter * Math.min(characters.length, runs.size + RUN - 1);
}

/**
 * The key of the server's tokens: SESSION_SECRET, else on PostgreSQL one kept in the database,
 * which every instance then shares (the first to start writes it), else one kept in the data
 * folder.
 */
export async function sessionSecretOf(
  db: Db,
  dataDir: string,
  env: NodeJS.ProcessEnv,
): Promise<Buffer> {
  if (env['SESSION_SECRET'] || db.kind === 'sqlite') return loadSessionSecret(dataDir, env);
  await db.run(
    "INSERT INTO meta (key, value) VALUES ('session_secret', ?) ON CONFLICT (key) DO NOTHING",
    [crypto.randomBytes(32).toString('hex')],
  );
  const row = await db.one<{ value: string }>(
    "SELECT value FROM meta WHERE key = 'session_secret'",
  );
  return Buffer.from(row?.value ?? '', 'hex');
}

/** The key that tokens are hashed with: SESSION_SECRET, else one kept in the data folder. */
export function loadSessionSecret(dataDir: string, env: NodeJS.ProcessEnv): Buffer {
  const fromEnv = env['SESSION_SECRET'];
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error('SESSION_SECRET must hold at least 32 characters.');
    if (estimatedBits(fromEnv) < MIN_SECRET_BITS) {
      throw new Error('SESSION_SECRET looks guessable: use a random one (openssl rand -hex 32).');
    }
    return Buffer.from(fromEnv, 'utf8');
  }
  const file = path.join(dataDir, SECRET_FILE);
  try {
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = crypto.randomBytes(32);
  fs.writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  return secret;
}
