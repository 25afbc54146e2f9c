// A throw-away PostgreSQL: initdb into a temporary folder, pg_ctl on a free port of 127.0.0.1.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder of initdb and pg_ctl: on the PATH, else Debian's own place. */
function binaries() {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')))
      return dir;
  }
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a))
    : [];
  for (const version of versions) {
    const dir = path.join(debian, version, 'bin');
    if (fs.existsSync(path.join(dir, 'initdb'))) return dir;
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Whether this machine can start one: the tests that need it say so when it cannot. */
export function postgresAvailable() {
  return binaries() !== null;
}

/**
 * Starts a cluster of its own and gives its URL and a stop() that removes it. As root the
 * server runs as the postgres user, which PostgreSQL requires.
 */
export async function startPostgres() {
  const bin = binaries();
  if (bin === null)
    throw new Error('initdb not found: install PostgreSQL (Debian: apt-get install postgresql)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'meeting-postgres-'));
  const asRoot = process.getuid?.() === 0;
  const run = (tool, args) => {
    const command = path.join(bin, tool);
    if (asRoot)
      execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'pipe' });
    else execFileSync(command, args, { stdio: 'pipe' });
  };
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  const user = asRoot ? 'postgres' : os.userInfo().username;
  // A password over TCP, so that a wrong one is refused as on a real server.
  const password = crypto.randomBytes(12).toString('hex');
  const passwordFile = path.join(dir, 'password');
  fs.writeFileSync(passwordFile, `${password}\n`);
  if (asRoot) execFileSync('chown', ['postgres:postgres', passwordFile]);
  try {
    run('initdb', [
      ...['-D', data, '-U', user, '--pwfile', passwordFile],
      ...['--auth-local=trust', '--auth-host=scram-sha-256'],
      ...['--no-sync', '-E', 'UTF8', '--locale', 'C'],
    ]);
    // Durability is not what the tests measure; a fast disk write is what keeps them short.
    const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
    run('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'log'), '-w', 'start']);
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start: ${error.stderr?.toString() ?? error.message}`);
  }
  return {
    url: `postgres://${user}:${password}@127.0.0.1:${port}/postgres`,
    port,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
