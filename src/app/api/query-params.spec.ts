/*
 * Fixes the exact text `buildQueryParams` gives, compared character by character, so order,
 * numbering and encoding all count. The cases go from whole queries to skipped keys, then plain
 * values, then the numbering and content of filters. Square brackets in keys are expected as they
 * are, while most values are percent-encoded.
 */
import { QueryParams } from '../core/server/envelope';
import { buildQueryParams } from './query-params';

describe('buildQueryParams', () => {
  describe('the documented examples', () => {
    // Each row gives a name, the query and the expected text. In the row with limit, search and
    // page, `page: 0` disappears because 0 counts as a skipped value.
    it.each<[string, QueryParams | null | undefined, string]>([
      ['none', undefined, ''],
      ['null', null, ''],
      ['an empty map', {}, ''],
      ['order = position ASC', { order: 'position ASC' }, '?order=position%20ASC'],
      [
        'limit = 100, search = ab c, page = 0',
        { limit: 100, search: 'ab c', page: 0 },
        '?limit=100&search=ab%20c',
      ],
      [
        'filters: status → [=, new]; id → [IN, 1, 2]',
        {
          filters: {
            status: [{ operator: '=', value: 'new' }],
            id: [{ operator: 'IN', value: [1, 2] }],
          },
        },
        '?filters[0][field]=status&filters[0][operator]=%3D&filters[0][value]=new' +
          '&filters[1][field]=id&filters[1][operator]=IN&filters[1][value][0]=1&filters[1][value][1]=2',
      ],
      [
        'filters: date → two groups',
        {
          filters: {
            date: [
              [{ operator: '>', value: '2024-01-01' }],
              [{ operator: '<', value: '2023-01-01' }],
            ],
          },
        },
        '?filters[0][0][field]=date&filters[0][0][operator]=%3E&filters[0][0][value]=2024-01-01' +
          '&filters[1][0][field]=date&filters[1][0][operator]=%3C&filters[1][0][value]=2023-01-01',
      ],
    ])('%s', (_name, query, text) => {
      expect(buildQueryParams(query)).toBe(text);
    });
  });

  describe('skipping', () => {
    it.each<[string, unknown]>([
      ['false', false],
      ['0', 0],
      ['the empty text', ''],
      ['null', null],
      ['absent', undefined],
      ['NaN', NaN],
    ])('leaves out a key whose value is %s', (_name, value) => {
      // The first check shows that a skipped key leaves no stray "&" behind; the second that a
      // query with nothing written gives "" and not a lone "?".
      expect(buildQueryParams({ skipped: value, kept: 'x' })).toBe('?kept=x');
      expect(buildQueryParams({ skipped: value })).toBe('');
    });

    // Absence is handled at two levels. `filters: undefined` is skipped like any other key,
    // whereas `{ a: null, b: undefined }` is an object and gets as far as `writeFilters`, which
    // passes over each field and returns "". A field passed over uses up no number, so `b` still
    // starts at 0.
    it('leaves out filters whose value is empty, and fields whose conditions are absent', () => {
      expect(buildQueryParams({ filters: undefined, limit: 5 })).toBe('?limit=5');
      expect(buildQueryParams({ filters: { a: null, b: undefined } })).toBe('');
      expect(buildQueryParams({ filters: {}, page: 2 })).toBe('?page=2');
      expect(
        buildQueryParams({ filters: { a: undefined, b: [{ operator: '=', value: 1 }] } }),
      ).toBe('?filters[0][field]=b&filters[0][operator]=%3D&filters[0][value]=1');
    });
  });

  describe('values', () => {
    // `encodeURIComponent` leaves the marks `-_.!~*'()` alone and writes é as its two UTF-8 bytes,
    // `%C3%A9`. The key `z[k]` is not encoded at all.
    it('keeps the keys in insertion order, unencoded, and encodes values as URI components', () => {
      expect(buildQueryParams({ 'z[k]': 'a&b=c', a: "-_.!~*'()é/?" })).toBe(
        "?z[k]=a%26b%3Dc&a=-_.!~*'()%C3%A9%2F%3F",
      );
    });

    // The list is joined first and encoded afterwards, so the joining commas become `%2C` too.
    it('writes numbers and booleans as text and lists joined by ","', () => {
      expect(buildQueryParams({ n: 2.5, t: true, list: [1, 'a b', 3] })).toBe(
        '?n=2.5&t=true&list=1%2Ca%20b%2C3',
      );
    });
  });

  describe('filters', () => {
    // The counter runs on across fields: `a` takes 0 and 1, so `b` gets 2.
    it('numbers the conditions of flat fields in one sequence', () => {
      expect(
        buildQueryParams({
          filters: {
            a: [{ value: 1 }, { value: 2 }],
            b: [{ value: 3 }],
          },
        }),
      ).toBe(
        '?filters[0][field]=a&filters[0][value]=1&filters[1][field]=a&filters[1][value]=2' +
          '&filters[2][field]=b&filters[2][value]=3',
      );
    });

    // The counter restarts at 0 in every group. The first group of `g` leaves it at 3, the second
    // at 1, and the flat field `f` goes on from there: `filters[1]`, whatever the number of groups
    // or the size of the earlier ones.
    it('after a grouped field, goes on from the size of its last group', () => {
      expect(
        buildQueryParams({
          filters: {
            g: [[{ value: 1 }, { value: 2 }, { value: 3 }], [{ value: 4 }]],
            f: [{ value: 5 }],
          },
        }),
      ).toBe(
        '?filters[0][0][field]=g&filters[0][0][value]=1&filters[0][1][field]=g&filters[0][1][value]=2' +
          '&filters[0][2][field]=g&filters[0][2][value]=3&filters[1][0][field]=g&filters[1][0][value]=4' +
          '&filters[1][field]=f&filters[1][value]=5',
      );
    });

    // The value is tested by its presence in the condition, not by its truth, unlike the top-level
    // keys, where null, false, 0 and "" are skipped. The last condition has no `value` member, so
    // no value part is written for it.
    it('writes an operator only when it is not empty, and every value member, also null, false, 0 or empty', () => {
      expect(
        buildQueryParams({
          filters: {
            a: [
              { operator: '', value: null },
              { value: false },
              { value: 0 },
              { value: '' },
              { operator: 'LIKE' },
            ],
          },
        }),
      ).toBe(
        '?filters[0][field]=a&filters[0][value]=null' +
          '&filters[1][field]=a&filters[1][value]=false' +
          '&filters[2][field]=a&filters[2][value]=0' +
          '&filters[3][field]=a&filters[3][value]=' +
          '&filters[4][field]=a&filters[4][operator]=LIKE',
      );
    });

    // The null at index 1 is dropped but the elements after it do not move up, so the indexes read
    // 0, 2, 3. The field name is still encoded, as `nom%20complet`; only the elements of the list
    // stay plain.
    it('writes list elements that are present as text, without encoding, keeping their index', () => {
      expect(
        buildQueryParams({
          filters: { 'nom complet': [{ operator: 'IN', value: ['a b', null, 'c&d', 0] }] },
        }),
      ).toBe(
        '?filters[0][field]=nom%20complet&filters[0][operator]=IN' +
          '&filters[0][value][0]=a b&filters[0][value][2]=c&d&filters[0][value][3]=0',
      );
    });

    // The filter text ends with "&" like any other pair, so `order` can follow it directly.
    it('puts the filter text where the key "filters" stands', () => {
      expect(buildQueryParams({ limit: 10, filters: { s: [{ value: 'x' }] }, order: 'id' })).toBe(
        '?limit=10&filters[0][field]=s&filters[0][value]=x&order=id',
      );
    });
  });
});
