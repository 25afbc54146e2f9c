import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SECRET_FILE = 'session-secret.key';

/** The key that tokens are hashed with: SESSION_SECRET, else one kept in the data folder. */
export function loadSessionSecret(dataDir: string, env: NodeJS.ProcessEnv): Buffer {
  const fromEnv = env['SESSION_SECRET'];
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error('SESSION_SECRET must hold at least 32 characters.');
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
