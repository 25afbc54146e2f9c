import { TestBed } from '@angular/core/testing';

import { EventContentStore } from '../../core/config/event-content-store';
import { MeetingClock } from './meeting-clock';
import {
  meetingInstant,
  minuteText,
  phoneZoneDiffers,
  wallClockAt,
  zoneCity,
  zoneOffsetMinutes,
} from './meeting-time';

describe('the meeting clock in America/Toronto', () => {
  it.each([
    // Daylight time in October (UTC-4), standard time in January (UTC-5).
    ['2024-10-17', '13:30:00', '2024-10-17T17:30:00.000Z'],
    ['2024-10-17', '00:00', '2024-10-17T04:00:00.000Z'],
    ['2025-01-15', '09:00', '2025-01-15T14:00:00.000Z'],
    // The first hour after the spring change: 03:00 is already daylight time.
    ['2024-03-10', '03:00', '2024-03-10T07:00:00.000Z'],
  ])('reads %s %s as %s', (date, time, utc) => {
    expect(new Date(meetingInstant(date, time, 'America/Toronto')).toISOString()).toBe(utc);
  });

  it('reads a moment back as the meeting wall clock, whatever the phone zone', () => {
    const instant = Date.parse('2024-10-17T17:30:00Z');
    expect(wallClockAt(instant, 'America/Toronto')).toEqual({ date: '2024-10-17', time: '13:30' });
    // Four minutes past midnight UTC is still the day before in Toronto.
    expect(wallClockAt(Date.parse('2024-10-18T00:04:00Z'), 'America/Toronto')).toEqual({
      date: '2024-10-17',
      time: '20:04',
    });
    expect(zoneOffsetMinutes(instant, 'America/Toronto')).toBe(-240);
    expect(zoneOffsetMinutes(instant, 'Europe/Paris')).toBe(120);
  });

  it.each([
    ['09:00:00', '09:00'],
    ['9:05', '09:05'],
    ['14:30', '14:30'],
  ])('writes %s as %s for comparison', (time, text) => {
    expect(minuteText(time)).toBe(text);
  });
});

describe('the meeting clock of the meeting’s own zone', () => {
  // 20:45 UTC: 16:45 in Toronto, 13:45 in Vancouver, 21:45 in Lisbon.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2024-10-17T20:45:00Z'), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no zone served', undefined, 'America/Toronto', '16:45', 'Toronto'],
    ['Vancouver', 'America/Vancouver', 'America/Vancouver', '13:45', 'Vancouver'],
    ['an unknown zone', 'Pacific/Nowhere', 'America/Toronto', '16:45', 'Toronto'],
  ])('with %s, reads the hours of %s', (_, served, zone, time, city) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.inject(EventContentStore).useServerSettings({ meeting: { timeZone: served } });
    const clock = TestBed.inject(MeetingClock);
    expect(clock.zone()).toBe(zone);
    expect(clock.wallClock()).toEqual({ date: '2024-10-17', time });
    expect(clock.zoneCity()).toBe(city);
    warn.mockRestore();
  });

  it.each([
    ['Europe/Lisbon', 'America/Vancouver', true],
    ['America/Toronto', 'America/Vancouver', true],
    ['America/Vancouver', 'America/Vancouver', false],
    // Same hours under another name: no note.
    ['America/Los_Angeles', 'America/Vancouver', false],
  ])('a phone in %s against a meeting in %s differs: %s', (phone, meeting, differs) => {
    expect(phoneZoneDiffers(Date.now(), meeting, phone)).toBe(differs);
  });

  it.each([
    ['America/Argentina/Buenos_Aires', 'Buenos Aires'],
    ['UTC', 'UTC'],
  ])('names %s after %s', (zone, city) => {
    expect(zoneCity(zone)).toBe(city);
  });
});
