import { aPlannedRoom, aRoom, anEvent } from '../../../testing/fixtures/programme-fixtures';
import { calendarFile } from './calendar-file';

const TORONTO = 'America/Toronto';

/** The file as a calendar reads it; lines end in CR LF. */
const golden = (events: { summary: string; location?: string; times: [string, string] }[]) =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'PRODID:veltra/programme',
    'METHOD:PUBLISH',
    'X-PUBLISHED-TTL:PT1H',
    ...events.flatMap(({ summary, location, times }, index) => [
      'BEGIN:VEVENT',
      `UID:event-${[19, 26, 30][index]}@veltra.programme`,
      `SUMMARY:${summary}`,
      'DTSTAMP:20241001T120000Z',
      `DTSTART:${times[0]}`,
      `DTEND:${times[1]}`,
      ...(location ? [`LOCATION:${location}`] : []),
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
    '',
  ].join('\r\n');

const TIMES: [string, string][] = [
  ['20241017T173000Z', '20241017T183000Z'],
  ['20241017T210000Z', '20241017T210000Z'],
  // In January Toronto is 5 hours behind UTC, in October 4.
  ['20250115T140000Z', '20250115T150000Z'],
];

const GOLDEN = {
  fr: golden([
    {
      summary: 'Atelier : négociation\\, collective\\; suite & fin',
      location: 'Grande salle 300\\, Niveau 3 Plénière',
      times: TIMES[0],
    },
    { summary: 'Photo de groupe', times: TIMES[1] },
    { summary: 'Débats', location: 'Salle A 101\\, Salle B\\, Niveau 1', times: TIMES[2] },
  ]),
  en: golden([
    {
      summary: 'Workshop: bargaining\\, part two & end',
      location: 'Main hall 300\\, Level 3 Plenary',
      times: TIMES[0],
    },
    { summary: 'Group photo', times: TIMES[1] },
    // A record without English texts keeps its French ones.
    { summary: 'Débats', location: 'Room A 101\\, Salle B\\, Niveau 1', times: TIMES[2] },
  ]),
};

describe('the calendar file', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2024-10-01T12:00:00Z'), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  const items = [
    anEvent({
      id: 19,
      date: '2024-10-17',
      from: '13:30:00',
      to: '14:30:00',
      labelFr: 'Atelier : <b>négociation</b>, collective; suite &amp; fin',
      labelEn: 'Workshop: <em>bargaining</em>, part two &amp; end',
      roomentity: aPlannedRoom({
        labelEn: 'Main hall',
        floorentity: {
          labelFr: 'Niveau 3 <small>Plénière</small>',
          labelEn: 'Level 3 <small>Plenary</small>',
        },
      }),
    }),
    anEvent({
      id: 26,
      date: '2024-10-17',
      from: '17:00:00',
      to: null,
      labelFr: 'Photo de groupe',
      labelEn: 'Group photo',
    }),
    anEvent({
      id: 30,
      date: '2025-01-15',
      from: '09:00',
      to: '10:00',
      labelFr: 'Débats',
      roomlist: [
        aRoom({
          labelFr: 'Salle A',
          labelEn: 'Room A',
          number: '101',
          floorentity: { labelFr: 'Niveau 1' },
        }),
        aRoom({ labelFr: 'Salle B', number: undefined }),
      ],
    }),
  ];

  it.each(['fr', 'en'] as const)(
    'in %s, writes each item in plain text with its rooms, numbers and floor, at its moment',
    (lang) => {
      expect(calendarFile(items, { zone: TORONTO, lang })).toBe(GOLDEN[lang]);
    },
  );

  it.each([
    [TORONTO, 'DTSTART:20241017T173000Z'],
    // Three hours behind Toronto: 13:30 there is 20:30 UTC.
    ['America/Vancouver', 'DTSTART:20241017T203000Z'],
  ])('reads the times in the meeting’s zone %s', (zone, start) => {
    expect(calendarFile([items[0]], { zone, lang: 'fr' })).toContain(`${start}\r\n`);
  });

  it('keeps each item’s UID from one export to the next, alone or with others', () => {
    const uid = (text: string | null) => /UID:(.*)\r\n/.exec(text ?? '')?.[1];
    const settings = { zone: TORONTO, lang: 'fr' } as const;
    expect(uid(calendarFile([items[0]], settings))).toBe('event-19@veltra.programme');
    expect(uid(calendarFile(items, settings))).toBe('event-19@veltra.programme');
  });
});
