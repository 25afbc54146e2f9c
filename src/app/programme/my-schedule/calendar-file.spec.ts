import { aPlannedRoom, aRoom, anEvent } from '../../../testing/fixtures/programme-fixtures';
import { calendarFile } from './calendar-file';

/** The file as a calendar reads it; lines end in CR LF. */
const GOLDEN = [
  'BEGIN:VCALENDAR',
  'VERSION:2.0',
  'CALSCALE:GREGORIAN',
  'PRODID:veltra/programme',
  'METHOD:PUBLISH',
  'X-PUBLISHED-TTL:PT1H',
  'BEGIN:VEVENT',
  'UID:event-19@veltra.programme',
  'SUMMARY:Atelier : négociation\\, collective\\; suite',
  'DTSTAMP:20241001T120000Z',
  'DTSTART:20241017T173000Z',
  'DTEND:20241017T183000Z',
  'LOCATION:Grande salle\\, Niveau 3',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:event-26@veltra.programme',
  'SUMMARY:Photo de groupe',
  'DTSTAMP:20241001T120000Z',
  'DTSTART:20241017T210000Z',
  'DTEND:20241017T210000Z',
  'END:VEVENT',
  'BEGIN:VEVENT',
  'UID:event-30@veltra.programme',
  'SUMMARY:Débats',
  'DTSTAMP:20241001T120000Z',
  'DTSTART:20250115T140000Z',
  'DTEND:20250115T150000Z',
  'LOCATION:Salle A\\, Salle B',
  'END:VEVENT',
  'END:VCALENDAR',
  '',
].join('\r\n');

describe('the calendar file', () => {
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2024-10-01T12:00:00Z'), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  const items = [
    anEvent({
      id: 19,
      date: '2024-10-17',
      from: '13:30:00',
      to: '14:30:00',
      labelFr: 'Atelier : négociation, collective; suite',
      roomentity: aPlannedRoom(),
    }),
    anEvent({ id: 26, date: '2024-10-17', from: '17:00:00', to: null, labelFr: 'Photo de groupe' }),
    // In January Toronto is 5 hours behind UTC, in October 4.
    anEvent({
      id: 30,
      date: '2025-01-15',
      from: '09:00',
      to: '10:00',
      labelFr: 'Débats',
      roomlist: [aRoom({ labelFr: 'Salle A' }), aRoom({ labelFr: 'Salle B' })],
    }),
  ];

  it('writes one event per item at its moment in America/Toronto, with a UID of its own', () => {
    expect(calendarFile(items, 'America/Toronto')).toBe(GOLDEN);
  });

  it('keeps each item’s UID from one export to the next, alone or with others', () => {
    const uid = (text: string | null) => /UID:(.*)\r\n/.exec(text ?? '')?.[1];
    expect(uid(calendarFile([items[0]]))).toBe('event-19@veltra.programme');
    expect(uid(calendarFile(items))).toBe('event-19@veltra.programme');
  });
});
