import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideCoreTesting } from '../../../testing/core-test-providers';
import { aPlannedRoom, aRoom, anEvent } from '../../../testing/fixtures/programme-fixtures';
import { scheduleRow } from './schedule-row';

describe('scheduleRow', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideCoreTesting() }));

  function row(overrides: Parameters<typeof anEvent>[0], lang: 'fr' | 'en' = 'fr') {
    return scheduleRow(TestBed.inject(TranslateService), anEvent(overrides), lang);
  }

  const hall = aPlannedRoom({ labelFr: 'Grande salle', number: '300' });
  const cartier = aRoom({ labelFr: 'Salle Cartier', number: '201' });
  const laval = aRoom({ labelFr: 'Salle Laval', number: '203' });
  const line = (label: string, number: string) => ({ label, number });

  it.each([
    [
      'the listed rooms, even with a main room',
      { roomentity: hall, roomlist: [cartier, laval] },
      [line('Salle Cartier', '201'), line('Salle Laval', '203')],
    ],
    [
      'the main room when none is listed',
      { roomentity: cartier, roomlist: [] },
      [line('Salle Cartier', '201')],
    ],
    [
      'the main room when the list is absent',
      { roomentity: cartier, roomlist: undefined },
      [line('Salle Cartier', '201')],
    ],
    [
      'a room without a number',
      { roomentity: aRoom({ labelFr: 'Foyer', number: undefined }), roomlist: [] },
      [line('Foyer', '')],
    ],
    ['no room line without either', { roomentity: undefined, roomlist: [] }, []],
  ])('shows %s', (_, rooms, lines) => {
    expect(row(rooms).rooms).toEqual(lines);
  });

  it.each([
    ['a main room with a plan', { roomentity: hall, roomlist: [cartier] }, true, true],
    [
      'a main room without a plan, whatever the listed rooms',
      { roomentity: cartier, roomlist: [hall] },
      true,
      false,
    ],
    ['no main room', { roomentity: undefined, roomlist: [hall] }, false, false],
  ])('gives the plan column and mark for %s', (_, rooms, column, mark) => {
    expect(row(rooms)).toMatchObject({ planColumn: column, planMark: mark });
  });

  it.each([
    [
      'fr',
      { labelFr: 'Ouverture officielle', labelEn: 'Official opening' },
      'Ouverture officielle',
    ],
    ['en', { labelFr: 'Ouverture officielle', labelEn: 'Official opening' }, 'Official opening'],
    ['en', { labelFr: 'Ouverture officielle', labelEn: '' }, 'Ouverture officielle'],
  ] as const)('titles the item in %s by %j', (lang, labels, title) => {
    expect(row(labels, lang).title).toBe(title);
  });

  it.each([
    ['fr', 'Salle Cartier'],
    ['en', 'Cartier room'],
  ] as const)('names the rooms in %s', (lang, label) => {
    const room = aRoom({ labelFr: 'Salle Cartier', labelEn: 'Cartier room', number: '201' });
    expect(row({ roomentity: room, roomlist: [] }, lang).rooms).toEqual([line(label, '201')]);
  });

  it('writes the start over the end, and the start alone for an item without end', () => {
    expect(row({ from: '09:00:00', to: '10:30:00' })).toMatchObject({
      start: '9h00',
      end: '10h30',
    });
    expect(row({ from: '17:30:00', to: null })).toMatchObject({ start: '17h30', end: '' });
  });
});
