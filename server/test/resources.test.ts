import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ApiClient, DEMO } from './support/api-client';
import { InProcessServer } from './support/in-process';

type Json = Record<string, unknown>;

let server: InProcessServer;
let fr: ApiClient;
let en: ApiClient;
let frId: number;
let enId: number;

before(async () => {
  server = await InProcessServer.start();
  fr = server.client('fr');
  en = server.client('en');
  frId = await fr.signIn(DEMO.fr);
  enId = await en.signIn(DEMO.en);
});
after(() => server.close());

async function list(client: ApiClient, address: string): Promise<Json[]> {
  const answer = await client.get(address);
  assert.equal(answer.status, 200);
  assert.equal(answer.body.code, 200);
  return answer.body.view['list'] as Json[];
}

describe('settings', () => {
  it('are open to visitors and name the contest and the server address', async () => {
    const settings = await list(server.client(), 'setting/get-all');
    const byIndex = new Map(settings.map((s) => [s['index'], s['value']]));
    assert.equal(byIndex.get('concours-id'), 1);
    assert.equal(byIndex.get('api-url'), '');
    assert.deepEqual(Object.keys(settings[0] ?? {}).sort(), ['index', 'value']);
  });
});

describe('programme', () => {
  it('covers three days of items, in the order of the content file', async () => {
    const events = await list(fr, 'event/get-all');
    assert.ok(events.length >= 35);
    assert.deepEqual(
      [...new Set(events.map((e) => e['date']))],
      ['2024-10-16', '2024-10-17', '2024-10-18'],
    );
    // The sample lists an all-day item at the top of its day: served as listed, not sorted.
    const keys = events.map((e) => `${e['date']} ${e['from']}`);
    assert.notDeepEqual(keys, [...keys].sort());
    for (const event of events) {
      assert.match(String(event['from']), /^\d{2}:\d{2}:\d{2}$/);
      assert.ok(Array.isArray(event['roomlist']));
    }
  });

  it('has items in several rooms, without end, without room, and rooms with plan and coordinator', async () => {
    const events = await list(fr, 'event/get-all');
    assert.ok(events.some((e) => (e['roomlist'] as Json[]).length > 1));
    assert.ok(events.some((e) => e['to'] === null));
    assert.ok(
      events.some((e) => e['roomentity'] === undefined && (e['roomlist'] as Json[]).length === 0),
    );
    const rooms = events.flatMap((e) => (e['roomentity'] ? [e['roomentity'] as Json] : []));
    const planned = rooms.find(
      (room) => room['fileentity'] && room['coordinatorentity'] && 'positionX' in room,
    );
    assert.ok(planned, 'a room with a plan, a coordinator and a position');
    assert.deepEqual(Object.keys(planned['fileentity'] as Json).sort(), ['category', 'path']);
    const coordinator = planned['coordinatorentity'] as Json;
    assert.equal(typeof coordinator['firstName'], 'string');
    assert.equal(typeof (coordinator['syndicatelist'] as Json[])[0]?.['code'], 'string');
    assert.equal(typeof (planned['floorentity'] as Json)['labelFr'], 'string');
    assert.ok(rooms.some((room) => !room['coordinatorentity']));
  });

  it('reads one item, and answers 404 for an unknown one', async () => {
    const [first] = await list(fr, 'event/get-all');
    const one = await fr.get(`event/get/${first?.['id']}`);
    assert.deepEqual(one.body.view['single'], first);
    for (const id of ['9999', 'abc', '0']) {
      const missing = await fr.get(`event/get/${id}`);
      assert.equal(missing.status, 404);
      assert.deepEqual(missing.body.view, {});
    }
  });
});

describe('floors', () => {
  it('carry plans, pins of the three kinds in percent and legends', async () => {
    const floors = await list(fr, 'floor/get-all');
    const pins = floors.flatMap((f) => f['pinlist'] as Json[]);
    assert.deepEqual([...new Set(pins.map((p) => p['category']))].sort(), [
      'elevator',
      'staircase',
      'washroom',
    ]);
    for (const pin of pins) {
      assert.ok(Number(pin['positionX']) >= 0 && Number(pin['positionX']) <= 100);
      assert.ok(Number(pin['positionY']) >= 0 && Number(pin['positionY']) <= 100);
    }
    const legend = floors.flatMap((f) => f['legendlist'] as Json[])[0];
    assert.equal(typeof legend?.['index'], 'string');
    assert.equal(typeof legend?.['labelFr'], 'string');
    assert.ok(floors.some((f) => f['fileentity']));
    const one = await fr.get(`floor/get/${floors[0]?.['id']}`);
    assert.deepEqual(one.body.view['single'], floors[0]);
  });

  it('come in categories, including the hidden category 3 with a floor', async () => {
    const categories = await list(fr, 'floor-category/get-all');
    assert.ok(categories.length >= 4);
    const hidden = categories.find((c) => c['id'] === 3);
    assert.ok((hidden?.['floorlist'] as Json[]).length > 0);
    for (const category of categories) {
      for (const floor of category['floorlist'] as Json[]) {
        assert.equal(typeof floor['id'], 'number');
        assert.equal(typeof floor['labelFr'], 'string');
      }
    }
  });
});

describe('FAQ', () => {
  it('comes in the language of the address, sorted by position on request', async () => {
    const french = await list(fr, 'faq-category/get-all?order=position%20DESC');
    const english = await list(en, 'faq-category/get-all?order=position%20ASC');
    assert.deepEqual(
      french.map((c) => c['id']),
      [...english.map((c) => c['id'])].reverse(),
    );
    const positions = english.map((c) => Number(c['position']));
    assert.deepEqual(
      positions,
      [...positions].sort((a, b) => a - b),
    );
    const frFirst = french.at(-1) as Json;
    const enFirst = english[0] as Json;
    assert.notEqual(frFirst['label'], enFirst['label']);
    const question = (enFirst['faqlist'] as Json[])[0] as Json;
    assert.deepEqual(Object.keys(question).sort(), ['description', 'label']);
    assert.ok(
      french.some((c) =>
        (c['faqlist'] as Json[]).some((q) => /<\w+/.test(String(q['description']))),
      ),
    );
  });
});

describe('addresses', () => {
  it('carry their fields and pictures, one of them exactly "Stationnements"', async () => {
    const addresses = await list(fr, 'address/get-all');
    assert.ok(addresses.some((a) => a['labelFr'] === 'Stationnements'));
    for (const field of [
      'id',
      'labelFr',
      'labelEn',
      'fileentity',
      'civ',
      'street',
      'city',
      'postcode',
      'province',
    ]) {
      assert.ok(field in (addresses[0] as Json), field);
    }
  });
});

describe('contest and shows', () => {
  it('gives the open contest with its shows, pictures and icons', async () => {
    const answer = await fr.get('concours/get/1');
    const contest = answer.body.view['single'] as Json;
    assert.equal(contest['status'], 1);
    assert.match(String(contest['to']), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    const shows = contest['spectaclelist'] as Json[];
    assert.ok(shows.length >= 3 && shows.length <= 4);
    for (const show of shows) {
      for (const field of ['id', 'from', 'totalWinner', 'detailFr', 'detailEn', 'winnernode']) {
        assert.ok(field in show, field);
      }
      assert.deepEqual(show['winnernode'], [], 'no winners shown before they are published');
    }
    assert.ok(shows.some((show) => show['fileentity'] && show['fileiconentity']));
    assert.equal((await fr.get('concours/get/77')).status, 404);
  });

  it('lists the shows', async () => {
    const shows = await list(
      fr,
      'spectacle/get-all?filters[0][field]=concours&filters[0][value]=1',
    );
    assert.ok(shows.length >= 3);
  });
});

describe('user records', () => {
  it('give the fields the screens read and never the code', async () => {
    const answer = await fr.get(`user/get/${frId}`);
    const user = answer.body.view['single'] as Json;
    assert.deepEqual(Object.keys(user).sort(), [
      'codeRl',
      'domainlist',
      'email',
      'firstname',
      'id',
      'language',
      'lastname',
      'onboarding',
      'parkingentity',
      'spectaclelist',
    ]);
    assert.equal(user['language'], 'fr');
    assert.equal(typeof (user['parkingentity'] as Json)['street'], 'string');
    assert.doesNotMatch(JSON.stringify(user), /scrypt|1111/);
    const english = (await en.get(`user/get/${enId}`)).body.view['single'] as Json;
    assert.equal(english['language'], 'en');
    assert.equal('parkingentity' in english, false);
  });

  it('come back from the identity address', async () => {
    const answer = await fr.get('auth/indentity');
    assert.equal((answer.body.view['single'] as Json)['id'], frId);
  });
});

describe('statistics', () => {
  it('are acknowledged', async () => {
    const answer = await fr.post('stats/save', {
      event: 'page_view',
      value: 'schedule',
      userId: frId,
      platform: null,
    });
    assert.deepEqual(answer.body, { code: 200, view: { saved: true, messages: [] } });
  });

  it('refuse records that do not have the shape of one, with a 400 envelope', async () => {
    const refused: Json[] = [
      { value: 'x', userId: null, platform: null },
      { event: '  ', value: null },
      { event: 'e'.repeat(65), value: null },
      { event: 'page_view', value: { nested: true } },
      { event: 'page_view', value: 'v'.repeat(501) },
      { event: 'page_view', value: null, platform: 'p'.repeat(201) },
    ];
    for (const record of refused) {
      const answer = await fr.post('stats/save', record);
      assert.equal(answer.status, 400, JSON.stringify(record).slice(0, 80));
      assert.equal(answer.body.code, 400);
    }
    for (const value of [3, true, 'v'.repeat(500)]) {
      const answer = await fr.post('stats/save', { event: 'navigation', value, platform: null });
      assert.equal(answer.body.view['saved'], true, String(value));
    }
  });
});

describe('files', () => {
  it('serves the pictures that records point to', async () => {
    const floors = await list(fr, 'floor/get-all');
    const file = floors[0]?.['fileentity'] as { category: string; path: string };
    const response = await server.fetch(`/files/${file.category}/${file.path}`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml');
    assert.match(await response.text(), /^<svg/);
  });
});
