import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { SAMPLE_FILES, sampleMeeting } from '../seed/sample-meeting';
import { seedDay } from '../seed/seed-day';
import { validateContent } from '../src/content/validate-content';
import { ApiClient } from './support/api-client';
import { runServerToEnd, startServer, tempDir, type RunningServer } from './support/server-process';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const SEED_DIR = path.resolve(__dirname, '..', 'seed');
const seed = () => JSON.parse(fs.readFileSync(path.join(SEED_DIR, 'meeting.json'), 'utf8')) as Json;

/** A copy of the sample meeting, changed by `edit`, with its files beside it. */
function contentFile(edit: (content: Json) => void): string {
  const dir = tempDir('meeting');
  const content = seed();
  edit(content);
  fs.cpSync(path.join(SEED_DIR, 'files'), path.join(dir, 'files'), { recursive: true });
  const file = path.join(dir, 'meeting.json');
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
}

const running: RunningServer[] = [];
async function start(dataDir: string, args: string[] = []): Promise<RunningServer> {
  const server = await startServer({ dataDir, args });
  running.push(server);
  return server;
}
after(() => Promise.all(running.map((server) => server.stop())));

async function servedMeeting(server: RunningServer): Promise<Json> {
  const answer = await new ApiClient(server.url).get('setting/get-all');
  const settings = answer.body.view['list'] as Json[];
  return settings.find((setting) => setting['index'] === 'meeting')?.['value'] as Json;
}

describe('the meeting block', () => {
  it('is served with the settings, in the terms the app reads', async () => {
    const file = contentFile((c) => {
      c['meeting']['hotel'] = {
        name: 'Hôtel des Cantons',
        civ: '12',
        street: 'rue King Ouest',
        city: 'Sherbrooke',
        postcode: 'J1H 1N9',
        province: 'QC',
      };
      c['meeting']['parkingSearchCentre'] = { lat: 45.4, lng: -71.89 };
      c['meeting']['timeZone'] = 'America/Vancouver';
      delete c['meeting']['slogan'];
    });
    const meeting = await servedMeeting(await start(tempDir('served'), ['--import', file]));
    assert.deepEqual(meeting['hotel'], {
      name: 'Hôtel des Cantons',
      address: '12 rue King Ouest, Sherbrooke, QC J1H 1N9',
    });
    assert.equal(
      meeting['links']['parkingSearch'],
      'https://www.google.com/maps/search/stationnement/@45.4,-71.89,16z',
    );
    assert.equal(meeting['popup']['showAgainFrom'], '2024-10-17T00:00:00Z');
    assert.deepEqual(meeting['mapCentre'], seed()['meeting']['mapCentre']);
    assert.equal(meeting['timeZone'], 'America/Vancouver');
    // Left out of the file: the app keeps the text it was built with.
    assert.equal('slogan' in meeting, false);
  });

  it('is refused when a place or a picture is missing, and the previous meeting stays served', async () => {
    const dataDir = tempDir('refused');
    await (await start(dataDir)).stop();
    const cases: [string, (content: Json) => void, string][] = [
      [
        'a missing hotel address',
        (c) => delete c['meeting']['hotel']['street'],
        'content.meeting.hotel.street: expected the street',
      ],
      [
        'an address without a city',
        (c) => (c['addresses'][3]['city'] = ' '),
        'content.addresses[3].city: expected the city, not an empty text',
      ],
      [
        'a missing picture',
        (c) => (c['contests'][0]['spectaclelist'][0]['fileentity']['path'] = 'nope.svg'),
        'content.contests[0].spectaclelist[0].fileentity: file shows/nope.svg is missing',
      ],
    ];
    for (const [name, edit, message] of cases) {
      const result = await runServerToEnd([
        '--port',
        '0',
        '--data',
        dataDir,
        '--import',
        contentFile(edit),
      ]);
      assert.equal(result.code, 1, name);
      assert.ok(result.output.includes(message), `${name}: ${result.output}`);
    }
    const meeting = await servedMeeting(await start(dataDir));
    assert.equal(
      meeting['hotel']['address'],
      '1225 Cours du Général-De Montcalm, Québec, QC G1R 4W6',
    );
  });

  it('seeds the sample meeting for the day given, starting the day after', async () => {
    const server = await start(tempDir('today'), ['--today', '2027-03-10']);
    const client = new ApiClient(server.url);
    const meeting = await servedMeeting(server);
    assert.equal(meeting['popup']['showAgainFrom'], '2027-03-12T00:00:00Z');
    assert.match(meeting['popup']['sentence'], /^Vendredi 12 mars,/);
    assert.match(meeting['english']['popup']['sentence'], /^Friday, March 12,/);
    assert.deepEqual(meeting['english']['titleLines'], ['Annual', 'meeting', '2027']);
    assert.equal(meeting['timeZone'], 'America/Toronto');
    await client.signIn({ email: 'demo.fr@example.org', code: '1111' });
    const events = (await client.get('event/get-all')).body.view['list'] as Json[];
    assert.deepEqual(
      [...new Set(events.map((event) => event['date']))],
      ['2027-03-11', '2027-03-12', '2027-03-13'],
    );
    const contest = (await client.get('concours/get/1')).body.view['single'] as Json;
    assert.equal(contest['to'], '2027-03-13 12:00:00');
  });
});

describe('sample meeting', () => {
  const everyFileIn = (ref: { category: string; path: string }) =>
    fs.existsSync(path.join(SAMPLE_FILES, ref.category, ref.path));

  const days: [string, string, string, string][] = [
    // today, the announcement's day, how the announcement writes it in French and in English
    ['2027-03-10', '2027-03-12', 'Vendredi 12 mars', 'Friday, March 12'],
    ['2027-02-27', '2027-03-01', 'Lundi 1er mars', 'Monday, March 1'],
    ['2028-02-27', '2028-02-29', 'Mardi 29 février', 'Tuesday, February 29'],
    ['2027-12-30', '2028-01-01', 'Samedi 1er janvier', 'Saturday, January 1'],
  ];
  for (const [today, announced, written, inEnglish] of days) {
    it(`seeded on ${today} is a valid meeting announced for ${written}`, () => {
      const content = validateContent(sampleMeeting(today), everyFileIn);
      assert.equal(content.meeting.announcement?.date, announced);
      assert.ok(content.meeting.announcement?.sentence?.startsWith(`${written},`));
      assert.ok(content.meeting.english?.announcement?.sentence?.startsWith(`${inEnglish},`));
      assert.equal(content.meeting.titleLines?.[2], content.events[0]?.date.slice(0, 4));
      assert.equal(content.meeting.english?.titleLines?.[2], content.events[0]?.date.slice(0, 4));
      assert.ok(content.contests.every((contest) => contest.to > `${today} 23:59`));
    });
  }

  it('announces an item of its own programme: its name, day, hours and room', () => {
    const { meeting, events, rooms } = validateContent(sampleMeeting('2026-10-13'), everyFileIn);
    const announced = meeting.announcement;
    const item = events.find((event) => event.labelFr === announced?.titleLines?.join(' '));
    assert.ok(item && announced, 'the announced item is in the programme');
    assert.equal(item.date, announced.date);
    assert.equal(item.labelEn, meeting.english?.announcement?.titleLines?.join(' '));
    const room = rooms.find((r) => r.id === item.rooms[0]);
    const [from, to] = [item.from, item.to ?? ''].map((time) => Number(time.slice(0, 2)));
    const english = (hour: number) => `${hour % 12 || 12} ${hour < 12 ? 'a.m.' : 'p.m.'}`;
    assert.ok(
      announced.sentence?.endsWith(`, de ${from}\u00a0h à ${to}\u00a0h, au ${room?.labelFr}`),
      announced.sentence,
    );
    assert.ok(
      meeting.english?.announcement?.sentence?.endsWith(
        `, from ${english(from)} to ${english(to)}, in the ${room?.labelEn}`,
      ),
    );
  });

  it('is seeded for the server’s own day when none is given', () => {
    assert.equal(seedDay(undefined, new Date(2027, 2, 10, 23, 30)), '2027-03-10');
    assert.equal(seedDay('2027-02-29'), null);
  });
});
