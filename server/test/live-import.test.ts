import assert from 'node:assert/strict';
import fs from 'node:fs';
import { setImmediate } from 'node:timers';
import path from 'node:path';
import { after, afterEach, beforeEach, describe, it, mock } from 'node:test';
import { SAMPLE_FILES, sampleMeeting } from '../seed/sample-meeting';
import { ApiClient, DEMO } from './support/api-client';
import { InProcessServer } from './support/in-process';
import { runServerToEnd, SAMPLE_TODAY, tempDir } from './support/server-process';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Every running instance serves an import made by another process within this. */
const SERVED_WITHIN_MS = 5000;

function contentFile(edit: (meeting: Json) => void): string {
  const dir = tempDir('live-content');
  const meeting = sampleMeeting(SAMPLE_TODAY);
  edit(meeting);
  fs.cpSync(SAMPLE_FILES, path.join(dir, 'files'), { recursive: true });
  const file = path.join(dir, 'meeting.json');
  fs.writeFileSync(file, JSON.stringify(meeting));
  return file;
}

const importWhileServing = (dataDir: string, file: string) =>
  runServerToEnd(['--data', dataDir, '--import', file, '--no-listen']);

async function roomsOfFirstItem(client: ApiClient): Promise<string[]> {
  const answer = await client.get('event/get-all');
  assert.equal(answer.status, 200);
  const [first] = answer.body.view['list'] as Json[];
  return (first?.['roomlist'] as Json[]).map((room) => `${room['labelFr']} ${room['number']}`);
}

describe('an import into a running deployment', () => {
  const servers: InProcessServer[] = [];
  beforeEach(() => mock.timers.enable({ apis: ['setInterval'] }));
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
    mock.timers.reset();
  });

  it('is served by both instances on the data folder within 5 s, and no request fails meanwhile', async () => {
    const first = await InProcessServer.start();
    const second = await InProcessServer.start({
      sharing: { dataDir: first.dataDir, sessionSecret: first.sessionSecret },
    });
    servers.push(first, second);
    const clients = [first.client(), second.client()];
    for (const client of clients) await client.signIn(DEMO.fr);
    for (const client of clients)
      assert.deepEqual(await roomsOfFirstItem(client), ['Salle Champlain 105']);

    const moved = contentFile((meeting) => (meeting['events'][0]['rooms'] = [3]));
    const importing = importWhileServing(first.dataDir, moved);
    let done = false;
    void importing.then(() => (done = true));
    const statuses = new Map<number, number>();
    let turn = 0;
    while (!done) {
      const client = clients[turn++ % clients.length] as ApiClient;
      for (const address of ['event/get-all', 'setting/get-all', 'auth/get']) {
        const { status } = await client.get(address);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      // Injected requests never reach the event loop's I/O phase, where the import's end is told.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const { code, output } = await importing;
    assert.equal(code, 0, output);
    assert.deepEqual([...statuses.keys()], [200]);
    // The watch brings the change, not a read of each request: nothing moved without it.
    for (const client of clients)
      assert.deepEqual(await roomsOfFirstItem(client), ['Salle Champlain 105']);

    mock.timers.tick(SERVED_WITHIN_MS);
    await Promise.all([first, second].map((server) => server.content.settled()));
    // The room is what the programme's change mark compares, with the day and times.
    for (const client of clients)
      assert.deepEqual(await roomsOfFirstItem(client), ['Salle Cartier 201']);
  });

  it('reads nothing again while the content stays as it is', async () => {
    const server = await InProcessServer.start();
    servers.push(server);
    const lists = server.content.catalog.events;
    mock.timers.tick(SERVED_WITHIN_MS);
    assert.equal(await server.content.check(), false);
    assert.equal(server.content.catalog.events, lists);
  });
});

describe('the import command beside running instances', () => {
  const dataDir = tempDir('no-listen');
  let instance: InProcessServer;
  after(() => instance?.close());

  it('imports and exits 0 without listening', async () => {
    const { code, output } = await importWhileServing(
      dataDir,
      contentFile((meeting) => (meeting['events'][0]['labelFr'] = 'Accueil déplacé')),
    );
    assert.equal(code, 0, output);
    assert.doesNotMatch(output, /listening/);
    instance = await InProcessServer.start({
      sharing: { dataDir, sessionSecret: Buffer.alloc(32) },
    });
    const client = instance.client();
    await client.signIn(DEMO.fr);
    const [first] = (await client.get('event/get-all')).body.view['list'] as Json[];
    assert.equal(first?.['labelFr'], 'Accueil déplacé');
  });

  it('exits 1 with one line naming the problems on a refused file, and changes nothing', async () => {
    const { code, output } = await importWhileServing(
      dataDir,
      contentFile((meeting) => {
        meeting['events'][0]['labelFr'] = 'Jamais servi';
        meeting['events'][0]['rooms'] = [999];
      }),
    );
    assert.equal(code, 1);
    const lines = output.trim().split('\n');
    assert.equal(lines.length, 1, output);
    assert.match(lines[0] ?? '', /^Refused .*meeting\.json, nothing changed: .*999/);
    assert.equal(await instance.content.check(), false);
    const client = instance.client();
    await client.signIn(DEMO.fr);
    const [first] = (await client.get('event/get-all')).body.view['list'] as Json[];
    assert.equal(first?.['labelFr'], 'Accueil déplacé');
  });
});
