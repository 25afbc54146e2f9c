import { TestBed } from '@angular/core/testing';

import { apiTestbed } from '../../../testing/api-test-providers';
import { anEvent } from '../../../testing/fixtures/programme-fixtures';
import { KeptReads } from '../../api/kept-reads';
import { EventApi } from '../event-api';
import { ProgrammeIndex } from './programme-index';

describe('ProgrammeIndex', () => {
  const opening = anEvent({ id: 1, date: '2024-10-16', from: '19:00:00' });
  const coffee = anEvent({ id: 2, date: '2024-10-17', from: '08:30:00' });
  const fair = anEvent({ id: 3, date: '2024-10-17', from: '08:00:00', to: '16:00:00' });

  beforeEach(() => TestBed.configureTestingModule({ providers: apiTestbed().providers }));

  it('knows every item of a programme read before any screen drew it, days and hours in order', () => {
    TestBed.inject(EventApi).afterGetAll({ list: [coffee, opening, fair] });
    const index = TestBed.inject(ProgrammeIndex);
    expect(index.events().map((event) => event.id)).toEqual([1, 3, 2]);
    expect(index.find('2')).toBe(coffee);
  });

  it('knows nothing of the previous participant once they signed out', async () => {
    TestBed.inject(EventApi).afterGetAll({ list: [coffee] });
    const index = TestBed.inject(ProgrammeIndex);
    expect(index.find(2)).toBe(coffee);
    await TestBed.inject(KeptReads).forget();
    expect(index.events()).toEqual([]);
    expect(index.find(2)).toBeUndefined();
  });
});
