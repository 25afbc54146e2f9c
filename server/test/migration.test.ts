import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';
import { MIGRATIONS, SCHEMA_VERSION } from '../src/storage/migrations';
import { openDatabase } from '../src/storage/database';
import { InProcessServer } from './support/in-process';
import { tempDir } from './support/server-process';
import { databaseUrlOf, POSTGRES_URL } from './support/test-database';

/**
 * A data folder written by the server of schema version 3, the version before the shared limits:
 * the sample meeting seeded for 2024-10-15, then demo.choice signed in with the key below and
 * the token below, two stars, two contest choices, one report and one device proof.
 */
const VERSION_3 = path.join(__dirname, 'fixtures', 'schema-3', 'meeting.sqlite');
const KEY = Buffer.from('fixture-secret-fixture-secret-fixture-secret', 'utf8');
const TOKEN = 'CRRpYxQqxSFYwpb8jFDkOXob6lKIJS_pw7YVtkhnWBw';

describe('a SQLite file of the previous version', { skip: POSTGRES_URL !== null }, () => {
  it('is brought to the current version at start with its sessions, stars, choices and reports', async () => {
    const dataDir = tempDir('version-3');
    fs.copyFileSync(VERSION_3, path.join(dataDir, 'meeting.sqlite'));
    const server = await InProcessServer.start({ sharing: { dataDir, sessionSecret: KEY } });
    try {
      const me = await server.get('auth/get', { token: TOKEN });
      const user = me.body.view['user'] as { id: number; email: string; spectaclelist: unknown[] };
      assert.equal(user.email, 'demo.choice@example.org');
      assert.equal(user.spectaclelist.length, 2);
      const stars = await server.get(`favourite/get/${user.id}`, { token: TOKEN });
      assert.deepEqual((stars.body.view['single'] as { eventIds: number[] }).eventIds, [1, 2]);
      assert.deepEqual(await server.db.all('SELECT device FROM device_proof'), [
        { device: 'fixturedevice0001' },
      ]);
      assert.deepEqual(await server.db.one('SELECT count(*) AS n FROM stat'), { n: 1 });
      const counted = await server.post(
        'auth/login',
        { email: user.email, password: '0000' },
        { address: '198.51.100.7' },
      );
      assert.equal(counted.status, 200);
      assert.deepEqual(await server.db.one('SELECT count(*) AS n FROM window_count'), { n: 3 });
    } finally {
      await server.close();
    }
    const raw = new Database(path.join(dataDir, 'meeting.sqlite'), { readonly: true });
    assert.equal(raw.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    raw.close();
  });

  it('refuses a file of a later version, naming both versions, and leaves it as it was', async () => {
    const dataDir = tempDir('version-later');
    const file = path.join(dataDir, 'meeting.sqlite');
    fs.copyFileSync(VERSION_3, file);
    const later = new Database(file);
    later.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    later.close();
    const before = fs.readFileSync(file);
    await assert.rejects(
      openDatabase({ url: null, dataDir }),
      new RegExp(`version ${SCHEMA_VERSION + 1}, newer than this server's ${SCHEMA_VERSION}`),
    );
    assert.deepEqual(fs.readFileSync(file), before);
  });
});

describe('a PostgreSQL database of the previous version', { skip: POSTGRES_URL === null }, () => {
  it('runs only the later steps at start and keeps its participants and sessions', async () => {
    const url = (await databaseUrlOf(tempDir('pg-version-3'))) as string;
    const client = new pg.Client(url);
    await client.connect();
    try {
      for (const [index, step] of MIGRATIONS.slice(0, 3).entries()) {
        await client.query(step.postgres);
        if (index === 0)
          await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
        await client.query('INSERT INTO schema_version VALUES ($1)', [index + 1]);
      }
      await client.query(
        `INSERT INTO participant (email, code_hash, firstname, lastname, language, onboarding,
           code_rl, roles_json, domains_json) VALUES ('p@x.org', '', 'P', 'Q', 'fr', 0, '', '[]', '[]')`,
      );
      await client.query(
        "INSERT INTO session SELECT '\\x01', id, 5, 5 FROM participant WHERE email = 'p@x.org'",
      );
    } finally {
      await client.end();
    }
    const db = await openDatabase({ url, dataDir: tempDir('unused') });
    try {
      assert.deepEqual(await db.all('SELECT version FROM schema_version ORDER BY version'), [
        { version: 1 },
        { version: 2 },
        { version: 3 },
        { version: SCHEMA_VERSION },
      ]);
      assert.deepEqual(await db.all('SELECT seen_at FROM session'), [{ seen_at: 5 }]);
      assert.deepEqual(await db.one('SELECT count(*) AS n FROM window_count'), { n: 0 });
    } finally {
      await db.close();
    }
  });
});
