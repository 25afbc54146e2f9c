import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { SAMPLE_FILES, sampleMeeting } from '../seed/sample-meeting';
import { importContent } from '../src/content/import-content';
import { ApiClient, DEMO } from './support/api-client';
import { runServerToEnd, startServer, tempDir, type RunningServer } from './support/server-process';
import { openTestDatabase } from './support/test-database';

type Json = Record<string, unknown>;

const SEED_DIR = path.resolve(__dirname, '..', 'seed');

/** A copy of the sample meeting, changed by `edit`, with its files beside it, changed by `editFiles`. */
function contentFile(
  edit: (content: Json) => void,
  editFiles: (filesDir: string) => void = () => undefined,
): string {
  const dir = tempDir('content');
  const content = JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'meeting.json'), 'utf8')) as Json;
  edit(content);
  fs.cpSync(path.join(SEED_DIR, 'files'), path.join(dir, 'files'), { recursive: true });
  editFiles(path.join(dir, 'files'));
  const file = path.join(dir, 'meeting.json');
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
}

function contestOf(content: Json): Json {
  return (content['contests'] as Json[])[0] as Json;
}

async function choicesOf(client: ApiClient, id: number): Promise<unknown[]> {
  const user = (await client.get(`user/get/${id}`)).body.view['single'] as Json;
  return (user['spectaclelist'] as Json[]).map((show) => show['id']);
}

const running: RunningServer[] = [];
async function start(dataDir: string, args: string[] = []): Promise<RunningServer> {
  const server = await startServer({ dataDir, args });
  running.push(server);
  return server;
}
after(() => Promise.all(running.map((server) => server.stop())));

describe('contest choice', () => {
  const dataDir = tempDir('contest');

  it('is acknowledged, and survives the process being killed right after', async () => {
    const server = await start(dataDir);
    const client = new ApiClient(server.url);
    const id = await client.signIn(DEMO.fr);
    const answer = await client.post(`user/save/${id}`, { id, spectaclelist: [false, 3, 1] });
    assert.equal(answer.body.view['saved'], true);
    assert.deepEqual(answer.body.view['messages'], []);
    assert.deepEqual(
      ((answer.body.view['single'] as Json)['spectaclelist'] as Json[]).map((s) => s['id']),
      [3, 1],
    );
    await server.kill();

    const restarted = await start(dataDir);
    const again = new ApiClient(restarted.url);
    assert.deepEqual(await choicesOf(again, await again.signIn(DEMO.fr)), [3, 1]);
  });

  it('is refused with a field message when it names a show outside the contest', async () => {
    const server = running.at(-1) as RunningServer;
    const client = new ApiClient(server.url);
    const id = await client.signIn(DEMO.fr);
    const answer = await client.post(`user/save/${id}`, { id, spectaclelist: [false, 1, 99] });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.view['saved'], false);
    assert.equal((answer.body.view['messages'] as Json[])[0]?.['field'], 'spectaclelist');
    assert.deepEqual(await choicesOf(client, id), [3, 1]);
  });

  it('answers 400 to a list that is not made of show ids', async () => {
    const server = running.at(-1) as RunningServer;
    const client = new ApiClient(server.url);
    const id = await client.signIn(DEMO.fr);
    for (const spectaclelist of ['1,2', [false, 'abc'], [false, { id: -1 }], { 0: 1 }]) {
      assert.equal((await client.post(`user/save/${id}`, { id, spectaclelist })).status, 400);
    }
  });

  it('keeps the sample participant who had already chosen', async () => {
    const server = running.at(-1) as RunningServer;
    const client = new ApiClient(server.url);
    assert.deepEqual(await choicesOf(client, await client.signIn(DEMO.choice)), [1, 3]);
  });

  it('is refused once an import closes the contest, which keeps the choices and publishes winners', async () => {
    await (running.at(-1) as RunningServer).stop();
    const file = contentFile((content) => {
      contestOf(content)['status'] = 3;
    });
    const server = await start(dataDir, ['--import', file]);
    const client = new ApiClient(server.url);
    const id = await client.signIn(DEMO.fr);
    const answer = await client.post(`user/save/${id}`, { id, spectaclelist: [false, 2] });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.view['saved'], false);
    assert.equal((answer.body.view['messages'] as Json[])[0]?.['field'], 'spectaclelist');
    assert.deepEqual(await choicesOf(client, id), [3, 1]);
    const contest = (await client.get('concours/get/1')).body.view['single'] as Json;
    const winners = (contest['spectaclelist'] as Json[]).flatMap((s) => s['winnernode'] as Json[]);
    assert.ok(winners.length > 0);
    assert.deepEqual(Object.keys(winners[0]?.['userentity'] as Json).sort(), [
      'codeRl',
      'firstname',
      'lastname',
    ]);
  });
});

describe('content import', () => {
  it('replaces the content and drops choices of shows that are gone', async () => {
    const dataDir = tempDir('import');
    const first = await start(dataDir);
    const client = new ApiClient(first.url);
    const id = await client.signIn(DEMO.en);
    await client.post(`user/save/${id}`, { id, spectaclelist: [false, 2, 4] });
    await first.stop();

    const file = contentFile((content) => {
      const contest = contestOf(content);
      contest['spectaclelist'] = (contest['spectaclelist'] as Json[]).filter((s) => s['id'] !== 4);
      content['events'] = [
        {
          id: 500,
          date: '2025-05-01',
          from: '10:00',
          labelFr: 'Seul point',
          labelEn: 'Only item',
          rooms: [],
        },
      ];
    });
    const second = await start(dataDir, ['--import', file]);
    const again = new ApiClient(second.url);
    const sameId = await again.signIn(DEMO.en);
    assert.equal(sameId, id);
    assert.deepEqual(await choicesOf(again, id), [2]);
    const events = (await again.get('event/get-all')).body.view['list'] as Json[];
    assert.deepEqual(
      events.map((e) => e['labelFr']),
      ['Seul point'],
    );
  });

  it('writes the largest id a file may hold', async () => {
    const dataDir = tempDir('largest-id');
    const db = await openTestDatabase(dataDir);
    const content = sampleMeeting('2027-03-10');
    content['events'][0]['id'] = 9007199254740991;
    await importContent(db, content, SAMPLE_FILES, dataDir);
    assert.deepEqual(await db.one('SELECT id FROM event WHERE position = 0'), {
      id: 9007199254740991,
    });
    await db.close();
  });

  it('stores e-mails as sign-in compares them, whatever their case in the file', async () => {
    const file = contentFile((content) => {
      (content['participants'] as Json[]).push({
        email: 'Nouvelle.Personne@Example.ORG',
        code: '4444',
        firstname: 'Nouvelle',
        lastname: 'Personne',
      });
    });
    const server = await start(tempDir('import-case'), ['--import', file]);
    const client = new ApiClient(server.url);
    await client.signIn({ email: 'nouvelle.personne@example.org', code: '4444' });
    const again = new ApiClient(server.url);
    await again.signIn({ email: 'NOUVELLE.personne@example.org', code: '4444' });
  });

  it('refuses a bad file with a clear message and leaves everything as it was', async () => {
    const dataDir = tempDir('bad-import');
    await (await start(dataDir)).stop();
    const firstEvent = (c: Json) => (c['events'] as Json[])[0] as Json;
    const cases: [string, (content: Json) => void, RegExp, ((files: string) => void)?][] = [
      [
        'a malformed date',
        (c) => (((c['events'] as Json[])[0] as Json)['date'] = '16/10/2024'),
        /events\[0\]\.date/,
      ],
      [
        'an unknown room',
        (c) => (((c['events'] as Json[])[0] as Json)['rooms'] = [404]),
        /unknown id 404/,
      ],
      [
        'a missing picture',
        (c) =>
          (((c['floors'] as Json[])[0] as Json)['fileentity'] = {
            category: 'plans',
            path: 'nope.svg',
          }),
        /missing/,
      ],
      [
        'a path out of the files folder',
        (c) =>
          (((c['floors'] as Json[])[0] as Json)['fileentity'] = {
            category: 'plans',
            path: '../../meeting.json',
          }),
        /file names/,
      ],
      [
        'a duplicate participant',
        (c) =>
          (c['participants'] as Json[]).push({ ...((c['participants'] as Json[])[0] as Json) }),
        /appears twice/,
      ],
      ['a contest status out of range', (c) => (contestOf(c)['status'] = 7), /status/],
      [
        'a personal code shorter than 4 characters',
        (c) => (((c['participants'] as Json[])[1] as Json)['code'] = '123'),
        /participants\[1\]\.code: expected at least 4 characters/,
      ],
      [
        'an id past the integers the database holds',
        (c) => (firstEvent(c)['id'] = 1e20),
        /events\[0\]\.id: expected an integer of at most 9007199254740991/,
      ],
      [
        'a date of 10 MB',
        (c) => (firstEvent(c)['date'] = '9'.repeat(10_000_000)),
        /^ {2}- content\.events\[0\]\.date: "9{174}…$/m,
      ],
      [
        'a named pipe among the pictures',
        () => undefined,
        /^ {2}- files\/plans\/pipe: not a file or a folder$/m,
        (files) => execFileSync('mkfifo', [path.join(files, 'plans', 'pipe')]),
      ],
      [
        'a picture inside a linked folder',
        (c) =>
          (((c['floors'] as Json[])[0] as Json)['fileentity'] = {
            category: 'linked',
            path: 'niveau-1.svg',
          }),
        /^ {2}- files\/linked: a link, which the import refuses$/m,
        (files) => fs.symlinkSync(path.join(files, 'plans'), path.join(files, 'linked')),
      ],
    ];
    for (const [name, edit, message, editFiles] of cases) {
      const result = await runServerToEnd([
        '--port',
        '0',
        '--data',
        dataDir,
        '--import',
        contentFile(edit, editFiles),
      ]);
      assert.equal(result.code, 1, name);
      assert.match(result.output, message, name);
      assert.doesNotMatch(result.output, /listening/, name);
      // One line per problem: no stack, no line past 200 characters and its bullet.
      assert.doesNotMatch(result.output, /^\s+at /m, name);
      assert.ok(
        result.output.split('\n').every((line) => line.length <= 204),
        name,
      );
      assert.deepEqual(
        fs.readdirSync(dataDir).filter((entry) => entry.startsWith('files.')),
        [],
        name,
      );
    }
    const notJson = path.join(tempDir('not-json'), 'meeting.json');
    fs.writeFileSync(notJson, '{ "events": [');
    const result = await runServerToEnd(['--port', '0', '--data', dataDir, '--import', notJson]);
    assert.match(result.output, /not valid JSON/);

    const server = await start(dataDir);
    const client = new ApiClient(server.url);
    await client.signIn(DEMO.fr);
    const events = (await client.get('event/get-all')).body.view['list'] as Json[];
    const seeded = JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'meeting.json'), 'utf8')) as Json;
    assert.equal(events.length, (seeded['events'] as Json[]).length);
    const floors = (await client.get('floor/get-all')).body.view['list'] as Json[];
    const plan = floors[0]?.['fileentity'] as Json;
    assert.equal(
      (await fetch(`${server.url}/files/${plan['category']}/${plan['path']}`)).status,
      200,
    );
  });
});
