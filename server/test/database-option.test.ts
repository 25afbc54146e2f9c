import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';
import { runServerToEnd, tempDir } from './support/server-process';
import { POSTGRES_URL } from './support/test-database';

/** A port of 127.0.0.1 that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs the server on `url`; it must stop at once with one line that says `message`. */
async function refused(url: string, message: RegExp): Promise<string> {
  const parent = tempDir('database-option');
  const dataDir = path.join(parent, 'data');
  const { code, output } = await runServerToEnd(['--database', url, '--data', dataDir]);
  assert.equal(code, 1, output);
  const lines = output.trim().split('\n');
  assert.equal(lines.length, 1, output);
  assert.match(lines[0] ?? '', message);
  // Nothing written: no data folder, no SQLite file beside the database that failed.
  assert.equal(fs.existsSync(dataDir), false);
  return lines[0] ?? '';
}

describe('the --database option', () => {
  it('refuses an address that is not a PostgreSQL URL', async () => {
    for (const wrong of ['localhost:5432', 'sqlite:///tmp/x.db']) {
      await refused(wrong, /^--database takes a PostgreSQL address: postgres:\/\//);
    }
  });

  it('says that nothing answers at the address, without its password', async () => {
    const url = `postgres://meeting:s3cret@127.0.0.1:${await closedPort()}/meeting`;
    const line = await refused(
      url,
      /^Cannot open the database at .*: nothing answers at the database address\.$/,
    );
    assert.doesNotMatch(line, /s3cret/);
  });

  it('says that the database refused the password', { skip: POSTGRES_URL === null }, async () => {
    const url = new URL(POSTGRES_URL ?? '');
    url.password = 'not-the-password';
    await refused(url.toString(), /: the database refused the password\.$/);
  });

  it(
    'says that the database does not exist, and creates none',
    { skip: POSTGRES_URL === null },
    async () => {
      const url = new URL(POSTGRES_URL ?? '');
      url.pathname = '/no_such_meeting';
      await refused(url.toString(), /: the database does not exist\.$/);
      const client = new pg.Client(POSTGRES_URL ?? '');
      await client.connect();
      try {
        const found = await client.query(
          "SELECT 1 FROM pg_database WHERE datname = 'no_such_meeting'",
        );
        assert.equal(found.rowCount, 0);
      } finally {
        await client.end();
      }
    },
  );
});
