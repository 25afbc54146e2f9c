import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sampleMeeting } from '../seed/sample-meeting';
import { seedDay } from '../seed/seed-day';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// Days are written as the content file writes them, whatever the zone the server runs in: zones
// on both sides of UTC put its midnight on another local day.
const ZONES: [zone: string, localDayAtNoonUtc: string][] = [
  ['America/Toronto', '2027-03-10'],
  ['Pacific/Kiritimati', '2027-03-11'],
];

for (const [zone, localDay] of ZONES) {
  describe(`in the zone ${zone}`, () => {
    const previous = process.env['TZ'];
    before(() => {
      process.env['TZ'] = zone;
    });
    after(() => {
      if (previous === undefined) delete process.env['TZ'];
      else process.env['TZ'] = previous;
    });

    // today, the programme's days, the contest's end, the announcement's day, as it is written
    const days: [string, string[], string, string, string, string][] = [
      [
        '2027-03-10',
        ['2027-03-11', '2027-03-12', '2027-03-13'],
        '2027-03-13 12:00:00',
        '2027-03-12',
        'Vendredi 12 mars',
        'Friday, March 12',
      ],
      [
        '2027-02-27',
        ['2027-02-28', '2027-03-01', '2027-03-02'],
        '2027-03-02 12:00:00',
        '2027-03-01',
        'Lundi 1er mars',
        'Monday, March 1',
      ],
    ];
    for (const [today, programme, contestEnd, announced, french, english] of days) {
      it(`moves the sample meeting seeded on ${today} by whole days`, () => {
        const meeting = sampleMeeting(today) as Json;
        assert.deepEqual([...new Set(meeting['events'].map((e: Json) => e['date']))], programme);
        assert.equal(meeting['contests'][0]['to'], contestEnd);
        assert.equal(meeting['meeting']['announcement']['date'], announced);
        assert.ok(meeting['meeting']['announcement']['sentence'].startsWith(`${french},`));
        assert.ok(
          meeting['meeting']['english']['announcement']['sentence'].startsWith(`${english},`),
        );
      });
    }

    it('seeds for the local day when none is given', () => {
      assert.equal(seedDay(undefined, new Date(Date.UTC(2027, 2, 10, 12))), localDay);
      assert.equal(seedDay('2027-02-29'), null);
      assert.equal(seedDay('2028-02-29'), '2028-02-29');
    });
  });
}
