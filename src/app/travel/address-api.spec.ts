/*
 * Checks how AddressApi passes lookups to the maps service and what it makes of the answers. The
 * fake maps service records each request in a list, and the test then answers or fails that entry
 * by hand. A lookup is therefore started first, its entry settled next, and its promise awaited
 * last; awaiting earlier would wait for an answer not yet given.
 */
import { TestBed } from '@angular/core/testing';

import { apiTestbed } from '../../testing/api-test-providers';
import { FakeMaps } from '../../testing/fake-maps';
import { AddressApi } from './address-api';
import { MAPS } from './maps/maps';

describe('AddressApi lookups in the maps service', () => {
  let maps: FakeMaps;
  let addresses: AddressApi;

  beforeEach(() => {
    maps = new FakeMaps();
    TestBed.configureTestingModule({
      providers: [...apiTestbed().providers, { provide: MAPS, useValue: maps }],
    });
    addresses = TestBed.inject(AddressApi);
  });

  describe('googleAutocomplete', () => {
    it.each([
      {
        case: 'suggestions',
        answer: [{ description: '1000 Rue Sherbrooke' }],
        result: [{ description: '1000 Rue Sherbrooke' }],
      },
      { case: 'an empty list', answer: [], result: undefined },
      { case: 'a failure', answer: 'fail', result: undefined },
    ] as const)('answers $case with $result', async ({ answer, result }) => {
      const search = addresses.googleAutocomplete('1000 rue');
      // The request is already recorded, because an async method runs without a break up to its
      // first `await`.
      const [asked] = maps.searches;
      expect(asked.request).toBe('1000 rue');
      if (answer === 'fail') asked.fail(new Error('ZERO_RESULTS'));
      else asked.answer([...answer]);
      // An empty list and a failure end alike: the failure is caught as an empty list, and an
      // empty list is returned as undefined.
      expect(await search).toEqual(result);
    });

    it('answers nothing at once when the maps service cannot be used', async () => {
      maps.unusable = 'no-key';
      expect(await addresses.googleAutocomplete('1000 rue')).toBeUndefined();
    });

    // "   " is trimmed to an empty text, so the method returns before it reaches the maps service.
    it.each(['', '   '])('asks nothing for the blank text "%s"', async (text) => {
      expect(await addresses.googleAutocomplete(text)).toBeUndefined();
      expect(maps.searches).toEqual([]);
    });
  });

  it('reverse geocodes a position and fails with the status', async () => {
    const found = addresses.addressFromPosition(45.5, -73.6);
    maps.geocodes[0].answer([{ formatted_address: 'Montréal' }]);
    expect(await found).toEqual([{ formatted_address: 'Montréal' }]);
    expect(maps.geocodes[0].request).toEqual({ latitude: 45.5, longitude: -73.6 });

    const refused = addresses.addressFromPosition(0, 0);
    // The second lookup has index 1, as the answered one stays in the list.
    maps.geocodes[1].fail('ZERO_RESULTS');
    // `toBe` holds because the status is passed on as it is, not wrapped in an Error; unlike the
    // suggestions, this lookup lets failures through.
    await expect(refused).rejects.toBe('ZERO_RESULTS');
  });

  it('asks the details of a place id', async () => {
    const details = addresses.addressDetails('place-1');
    maps.details[0].answer({ place_id: 'place-1', formatted_address: 'Montréal' });
    expect(maps.details[0].request).toBe('place-1');
    expect(await details).toEqual({ place_id: 'place-1', formatted_address: 'Montréal' });
  });
});
