import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { FileRef } from '../src/content/content-file';
import { problemLine } from '../src/content/content-error';
import { servedMeeting } from '../src/content/served-meeting';
import { ContentError, validateContent } from '../src/content/validate-content';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const SEED = path.resolve(__dirname, '..', 'seed', 'meeting.json');
const seed = () => JSON.parse(fs.readFileSync(SEED, 'utf8')) as Json;
const everyFileExists = () => true;

function problemsOf(
  raw: unknown,
  fileExists: (ref: FileRef) => boolean = everyFileExists,
  fileProblems: string[] = [],
): string[] {
  try {
    validateContent(raw, fileExists, fileProblems);
    return [];
  } catch (error) {
    assert.ok(error instanceof ContentError);
    return error.problems;
  }
}

const pinned = seed()['floors'].findIndex((f: Json) => f['pinlist'].length > 0);
const LARGEST_ID = 9007199254740991;
/** An address of `length` characters. */
const emailOf = (length: number) => `${'a'.repeat(length - 12)}@example.org`;
const faqAnswer = (html: string) => (c: Json) =>
  (c['faqcategories'][0]['faqlist'][0]['descriptionFr'] = html);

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
      'an id past the integers the database holds exactly',
      (c) => (c['events'][0]['id'] = 1e20),
      [`content.events[0].id: expected an integer of at most ${LARGEST_ID}`],
    ],
    [
      'an id one past the largest',
      (c) => (c['events'][0]['id'] = LARGEST_ID + 1),
      [`content.events[0].id: expected an integer of at most ${LARGEST_ID}`],
    ],
    [
      'a room id past the largest',
      (c) => (c['events'][0]['rooms'] = [1e20]),
      ['content.events[0].rooms: expected a list of room ids'],
    ],
    [
      'an e-mail of 255 characters',
      (c) => (c['participants'][0]['email'] = emailOf(255)),
      ['content.participants[0].email: expected at most 254 characters'],
    ],
    [
      'a personal code of 201 characters',
      (c) => (c['participants'][0]['code'] = '7'.repeat(201)),
      ['content.participants[0].code: expected at most 200 characters, as sign-in reads'],
    ],
    [
      'a venue logo that runs a script',
      (c) => (c['meeting']['contest']['venueLogo'] = 'javascript:alert(1)'),
      [
        'content.meeting.contest.venueLogo: "javascript:alert(1)" is neither a picture of the app ("assets/…") nor an https: address',
      ],
    ],
    [
      'web maps over plain http',
      (c) => (c['meeting']['mapsWeb'] = 'http://maps.example.org/'),
      ['content.meeting.mapsWeb: "http://maps.example.org/" is not an https: address'],
    ],
    [
      'a link in an answer that runs a script',
      faqAnswer('<p>Voir <a href="javascript:alert(1)">ici</a>.</p>'),
      [
        'content.faqcategories[0].faqlist[0].descriptionFr: link "javascript:alert(1)" is not https:, mailto: or tel:',
      ],
    ],
    [
      'a picture in an answer over plain http',
      faqAnswer("<img src='http://example.org/a.png'>"),
      [
        'content.faqcategories[0].faqlist[0].descriptionFr: link "http://example.org/a.png" is not https:, mailto: or tel:',
      ],
    ],
    [
      'a time zone that does not exist',
      (c) => (c['meeting']['timeZone'] = 'Mars/Olympus'),
      [
        'content.meeting.timeZone: "Mars/Olympus" is not a time zone (an IANA name such as "America/Toronto")',
      ],
    ],
    [
      'a time zone that is not a text',
      (c) => (c['meeting']['timeZone'] = -5),
      ['content.meeting.timeZone: expected a text'],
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

  const accepted: [string, (c: Json) => unknown][] = [
    ['the largest id', (c) => (c['events'][0]['id'] = LARGEST_ID)],
    ['an e-mail of 254 characters', (c) => (c['participants'][0]['email'] = emailOf(254))],
    ['a personal code of 200 characters', (c) => (c['participants'][0]['code'] = '7'.repeat(200))],
    [
      'a venue logo on the web',
      (c) => (c['meeting']['contest']['venueLogo'] = 'https://example.org/logo.svg'),
    ],
    [
      'answers that link to a page, an address and a number',
      faqAnswer(
        '<a href="https://example.org/">page</a> <a href=\'mailto:info@example.org\'>mail</a> <a href=tel:+15555550100>call</a>',
      ),
    ],
  ];
  for (const [name, edit] of accepted) {
    it(`accepts ${name}`, () => {
      const content = seed();
      edit(content);
      assert.deepEqual(problemsOf(content), []);
    });
  }

  it('names every problem of the file in one pass, whatever their kinds', () => {
    const content = seed();
    content['meeting']['hotel']['city'] = ' ';
    content['events'][0]['date'] = '2027-02-30';
    content['events'][1]['rooms'] = [404];
    content['participants'][0]['code'] = 12;
    content['floors'][0]['fileentity'] = { category: 'plans', path: 'nope.svg' };
    const fileExists = (ref: FileRef) => ref.path !== 'nope.svg';
    const pipe = 'files/plans/pipe: not a file or a folder';
    assert.deepEqual(problemsOf(content, fileExists, [pipe]).sort(), [
      'content.events[0].date: "2027-02-30" names no day of the calendar',
      'content.events[1].rooms: refers to unknown id 404',
      'content.floors[0].fileentity: file plans/nope.svg is missing',
      'content.meeting.hotel.city: expected the city, not an empty text',
      'content.participants[0].code: expected a text',
      pipe,
    ]);
  });

  it('serves the time zone the file names, and the first meeting’s to a file without one', () => {
    const named = seed();
    named['meeting']['timeZone'] = 'america/vancouver';
    assert.equal(
      servedMeeting(validateContent(named, everyFileExists).meeting).timeZone,
      'America/Vancouver',
    );
    const older = seed();
    delete older['meeting']['timeZone'];
    assert.equal(
      servedMeeting(validateContent(older, everyFileExists).meeting).timeZone,
      'America/Toronto',
    );
  });

  it('cuts a problem to one line of 200 characters', () => {
    const line = (length: number) => `content.events[0].date: "${'9'.repeat(length - 26)}"`;
    assert.equal(problemLine(line(200)), line(200));
    assert.equal(problemLine(line(201)), `${line(201).slice(0, 199)}…`);
    assert.equal(problemLine('content.x: "a\nb"'), 'content.x: "a b"');
    const content = seed();
    content['events'][0]['date'] = 'x'.repeat(10_000_000);
    const [problem] = problemsOf(content);
    assert.equal(problem?.length, 200);
    assert.ok(problem?.startsWith('content.events[0].date: "xxx'));
  });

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
