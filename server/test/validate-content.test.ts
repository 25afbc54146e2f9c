import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ContentError, validateContent } from '../src/content/validate-content';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const SEED = path.resolve(__dirname, '..', 'seed', 'meeting.json');
const seed = () => JSON.parse(fs.readFileSync(SEED, 'utf8')) as Json;
const everyFileExists = () => true;

function problemsOf(raw: unknown, fileExists: () => boolean = everyFileExists): string[] {
  try {
    validateContent(raw, fileExists);
    return [];
  } catch (error) {
    assert.ok(error instanceof ContentError);
    return error.problems;
  }
}

const pinned = seed()['floors'].findIndex((f: Json) => f['pinlist'].length > 0);

describe('content file', () => {
  it('reads the sample without a problem, e-mails in the form sign-in compares', () => {
    const content = seed();
    content['participants'][0]['email'] = 'Demo.FR@Example.org';
    const read = validateContent(content, everyFileExists);
    assert.equal(read.participants[0]?.email, 'demo.fr@example.org');
    assert.deepEqual(read.participants[0]?.roles, ['client']);
  });

  it('names a file that is not an object', () =>
    assert.deepEqual(problemsOf([]), ['content: expected an object']));

  const cases: [string, (c: Json) => unknown, string[]][] = [
    ['a list that is not one', (c) => (c['events'] = 3), ['content.events: expected a list']],
    [
      'a malformed date',
      (c) => (c['events'][0]['date'] = '16/10/2024'),
      ['content.events[0].date: "16/10/2024" does not have the expected form'],
    ],
    [
      'a missing label',
      (c) => delete c['events'][0]['labelFr'],
      ['content.events[0].labelFr: expected a text'],
    ],
    [
      'rooms that are not ids',
      (c) => (c['events'][0]['rooms'] = ['a']),
      ['content.events[0].rooms: expected a list of room ids'],
    ],
    [
      'an id of 0',
      (c) => (c['events'][0]['id'] = 0),
      ['content.events[0].id: expected an integer of at least 1'],
    ],
    [
      'a setting that is not a scalar',
      (c) => (c['settings'][0]['value'] = { a: 1 }),
      ['content.settings[0].value: expected a scalar'],
    ],
    [
      'a file name that leaves its folder',
      (c) => (c['floors'][0]['fileentity'] = { category: 'plans', path: '../x' }),
      [
        'content.floors[0].fileentity: file names may only hold letters, digits, ".", "_", "-" and "/"',
      ],
    ],
    [
      'a pin of an unknown kind',
      (c) => (c['floors'][pinned]['pinlist'][0]['category'] = 'door'),
      [
        `content.floors[${pinned}].pinlist[0].category: expected one of washroom, elevator, staircase`,
      ],
    ],
    [
      'a contest status out of range',
      (c) => (c['contests'][0]['status'] = 7),
      ['content.contests[0].status: expected 0, 1, 2 or 3'],
    ],
    [
      'a negative contest status',
      (c) => (c['contests'][0]['status'] = -1),
      ['content.contests[0].status: expected an integer of at least 0'],
    ],
    [
      'a language other than French or English',
      (c) => (c['participants'][0]['language'] = 'de'),
      ['content.participants[0].language: expected "fr" or "en"'],
    ],
    [
      'a personal code of 3 characters',
      (c) => (c['participants'][0]['code'] = '123'),
      ['content.participants[0].code: expected at least 4 characters'],
    ],
    [
      'roles that are not texts',
      (c) => (c['participants'][0]['roles'] = [1]),
      ['content.participants[0].roles: expected a list of texts'],
    ],
    [
      'an unknown parking',
      (c) => (c['participants'][0]['parking'] = 999),
      ['content.participants[0].parking: refers to unknown id 999'],
    ],
    [
      'a participant twice, in another case',
      (c) =>
        c['participants'].push({
          ...c['participants'][0],
          email: c['participants'][0]['email'].toUpperCase(),
        }),
      [`content.participants: "${seed()['participants'][0]['email']}" appears twice`],
    ],
    [
      'a file without its meeting block',
      (c) => delete c['meeting'],
      [
        'content.meeting: expected the meeting block, with at least its hotel, mapCentre and parkingSearchCentre',
      ],
    ],
    [
      'a meeting without a parking search centre',
      (c) => delete c['meeting']['parkingSearchCentre'],
      [
        'content.meeting.parkingSearchCentre: expected a point: { "lat": <degrees>, "lng": <degrees> }',
      ],
    ],
    [
      'a hotel without a city',
      (c) => delete c['meeting']['hotel']['city'],
      ['content.meeting.hotel.city: expected the city'],
    ],
    [
      'a map centre off the globe',
      (c) => (c['meeting']['mapCentre']['lat'] = 146.8),
      ['content.meeting.mapCentre.lat: expected a number of degrees between -90 and 90'],
    ],
    [
      'an announcement on a day that does not exist',
      (c) => (c['meeting']['announcement']['date'] = '2025-02-29'),
      ['content.meeting.announcement.date: "2025-02-29" names no day of the calendar'],
    ],
    [
      'a contest that ends on a day that does not exist',
      (c) => (c['contests'][0]['to'] = '2024-09-31 12:00:00'),
      ['content.contests[0].to: "2024-09-31 12:00:00" names no day of the calendar'],
    ],
    [
      'a setting that the meeting block gives',
      (c) => c['settings'].push({ index: 'meeting', value: 'x' }),
      ['content.settings: "meeting" is given by the meeting block'],
    ],
  ];
  for (const [name, edit, expected] of cases) {
    it(`names ${name}`, () => {
      const content = seed();
      edit(content);
      assert.deepEqual(problemsOf(content), expected);
    });
  }

  it('names a missing picture, and at most 50 problems', () => {
    const content = seed();
    content['floors'][0]['fileentity'] = { category: 'plans', path: 'nope.svg' };
    assert.deepEqual(
      problemsOf(content, () => false).filter((p: string) => p.startsWith('content.floors[0]')),
      ['content.floors[0].fileentity: file plans/nope.svg is missing'],
    );
    const broken = seed();
    broken['events'].forEach((event: Json) => (event['date'] = 'x'));
    broken['events'].forEach((event: Json) => (event['from'] = 'x'));
    assert.equal(problemsOf(broken).length, 50);
  });
});
