import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from '../src/http/envelope';
import { parseListQuery, type ListFields } from '../src/lists/list-query';
import { matchesLike } from '../src/lists/like-pattern';
import { parseRawQuery } from '../src/lists/raw-query';
import { runListQuery } from '../src/lists/run-list-query';

const FIELDS: ListFields = { fields: ['id', 'date', 'labelFr', 'to'], search: ['labelFr'] };

const RECORDS = [
  { id: 1, date: '2024-10-16', labelFr: 'Accueil', to: '09:00:00' },
  { id: 2, date: '2024-10-16', labelFr: 'Conférence d’ouverture', to: null },
  { id: 3, date: '2024-10-17', labelFr: 'Atelier négociation', to: '14:30:00' },
  { id: 10, date: '2024-10-18', labelFr: 'Élections', to: '13:45:00' },
];

/** Groups of `id = 1` conditions, one group for each size given. */
function groupedFilters(sizes: number[]): string {
  return sizes
    .flatMap((size, g) =>
      Array.from(
        { length: size },
        (_, i) => `filters[${g}][${i}][field]=id&filters[${g}][${i}][value]=1`,
      ),
    )
    .join('&');
}

/** Flat `id = 1` conditions, numbered from `first`. */
function flatFilters(count: number, first = 0): string {
  return Array.from(
    { length: count },
    (_, i) => `filters[${first + i}][field]=id&filters[${first + i}][value]=1`,
  ).join('&');
}

function ids(rawQuery: string): number[] {
  const query = parseListQuery(parseRawQuery(rawQuery), FIELDS);
  return runListQuery(RECORDS, query, FIELDS).list.map((record) => record.id);
}

describe('raw query strings', () => {
  it('nests bracketed keys and decodes percent-encoding', () => {
    const tree = parseRawQuery(
      'order=position%20ASC&filters[0][field]=status&filters[0][operator]=%3D&filters[1][value][0]=1&filters[1][value][1]=2',
    );
    assert.equal(tree['order'], 'position ASC');
    assert.deepEqual(JSON.parse(JSON.stringify(tree['filters'])), {
      0: { field: 'status', operator: '=' },
      1: { value: { 0: '1', 1: '2' } },
    });
  });

  it('keeps a value with a stray % as written', () => {
    assert.equal(parseRawQuery('search=50%')['search'], '50%');
  });

  it('refuses keys that clash, are malformed or nest too deep', () => {
    for (const raw of ['a=1&a[b]=2', 'a[b]=2&a=1', 'a[b=1', 'a[1][2][3][4][5]=x']) {
      assert.throws(() => parseRawQuery(raw), raw);
    }
  });

  it('cannot reach the object prototype', () => {
    const tree = parseRawQuery('__proto__[polluted]=yes&constructor[prototype][x]=1');
    assert.equal(({} as Record<string, unknown>)['polluted'], undefined);
    assert.equal(Object.getPrototypeOf(tree), null);
  });
});

describe('list queries', () => {
  const cases: [string, string, number[]][] = [
    ['no parameters keeps the stored order', '', [1, 2, 3, 10]],
    ['order descending', 'order=id%20DESC', [10, 3, 2, 1]],
    ['numbers sort as numbers', 'order=id', [1, 2, 3, 10]],
    ['two sort keys', 'order=date%20DESC,id%20ASC', [10, 3, 1, 2]],
    ['limit and page (pages count from 1)', 'limit=2&page=2', [3, 10]],
    ['page past the end is empty', 'limit=2&page=5', []],
    ['search ignores case and accents', 'search=ELECTIONS', [10]],
    [
      'flat filters all hold',
      'filters[0][field]=date&filters[0][operator]=%3D&filters[0][value]=2024-10-16&filters[1][field]=id&filters[1][operator]=%3E&filters[1][value]=1',
      [2],
    ],
    [
      'IN with a list of values',
      'filters[0][field]=id&filters[0][operator]=IN&filters[0][value][0]=3&filters[0][value][1]=10',
      [3, 10],
    ],
    [
      'a list without operator means IN',
      'filters[0][field]=id&filters[0][value][0]=1&filters[0][value][1]=2',
      [1, 2],
    ],
    [
      'NOT IN',
      'filters[0][field]=id&filters[0][operator]=NOT%20IN&filters[0][value][0]=1',
      [2, 3, 10],
    ],
    [
      'LIKE with wildcards',
      'filters[0][field]=labelFr&filters[0][operator]=LIKE&filters[0][value]=atelier%25',
      [3],
    ],
    ['IS NULL', 'filters[0][field]=to&filters[0][operator]=IS%20NULL', [2]],
    [
      'grouped filters: any group',
      'filters[0][0][field]=date&filters[0][0][operator]=%3E&filters[0][0][value]=2024-10-17&filters[1][0][field]=date&filters[1][0][operator]=%3C&filters[1][0][value]=2024-10-17',
      [1, 2, 10],
    ],
    [
      'grouped filters: all of a group',
      'filters[0][0][field]=date&filters[0][0][value]=2024-10-16&filters[0][1][field]=id&filters[0][1][operator]=%3E%3D&filters[0][1][value]=2',
      [2],
    ],
    [
      'flat and grouped together',
      'filters[0][field]=id&filters[0][operator]=!%3D&filters[0][value]=1&filters[1][0][field]=date&filters[1][0][value]=2024-10-16',
      [2],
    ],
    ['a limit of 1000', 'limit=1000', [1, 2, 3, 10]],
    ['a search of 200 characters', `search=${'a'.repeat(200)}`, []],
    [
      'a filter value of 200 characters',
      `filters[0][field]=labelFr&filters[0][value]=${'a'.repeat(200)}`,
      [],
    ],
    [
      'a list value of 200 characters',
      `filters[0][field]=id&filters[0][value][0]=1&filters[0][value][1]=${'9'.repeat(200)}`,
      [1],
    ],
    ['20 flat conditions', flatFilters(20), [1]],
    ['20 conditions in groups', groupedFilters([10, 10]), [1]],
    ['20 conditions, flat and grouped', `${groupedFilters([10])}&${flatFilters(10, 1)}`, [1]],
  ];
  for (const [name, raw, expected] of cases) {
    it(name, () => assert.deepEqual(ids(raw), expected));
  }

  it('counts the total before paging', () => {
    const query = parseListQuery(parseRawQuery('limit=1'), FIELDS);
    assert.equal(runListQuery(RECORDS, query, FIELDS).total, 4);
  });

  const refused: [string, string][] = [
    ['filter on a field off the list', 'filters[0][field]=password&filters[0][value]=x'],
    ['order on a field off the list', 'order=password'],
    ['order with a strange direction', 'order=id%20SIDEWAYS'],
    ['order with SQL in it', 'order=id;DROP%20TABLE%20event'],
    ['unknown operator', 'filters[0][field]=id&filters[0][operator]=%3D%3D&filters[0][value]=1'],
    [
      'a list for a scalar operator',
      'filters[0][field]=id&filters[0][operator]=%3E&filters[0][value][0]=1',
    ],
    ['a condition without field', 'filters[0][operator]=%3D&filters[0][value]=1'],
    ['filters as plain text', 'filters=all'],
    ['negative limit', 'limit=-1'],
    ['limit too large', 'limit=100000'],
    ['a limit of 1001', 'limit=1001'],
    ['page that is not a number', 'limit=2&page=two'],
    [
      'a filter value longer than 200 characters',
      `filters[0][field]=labelFr&filters[0][operator]=LIKE&filters[0][value]=${'%'.repeat(201)}`,
    ],
    [
      'a list value longer than 200 characters',
      `filters[0][field]=id&filters[0][value][0]=1&filters[0][value][1]=${'9'.repeat(201)}`,
    ],
    ['a search longer than 200 characters', `search=${'a'.repeat(201)}`],
    ['more than 20 conditions', flatFilters(21)],
    ['more than 20 conditions in groups', groupedFilters([11, 10])],
    ['more than 20 conditions, flat and grouped', `${groupedFilters([10])}&${flatFilters(11, 1)}`],
  ];
  for (const [name, raw] of refused) {
    it(`refuses ${name} with a 400`, () =>
      assert.throws(
        () => parseListQuery(parseRawQuery(raw), FIELDS),
        (error: unknown) => error instanceof ApiError && error.status === 400,
      ));
  }
});

describe('the work of LIKE conditions', () => {
  // One text of 10,000 characters: a pattern of 200 compared with it is 2,000,000 characters.
  const LONG = [{ id: 1, date: '2024-10-16', labelFr: 'a'.repeat(10_000), to: 'b' }];
  const like = (at: string, field: string, pattern: string) =>
    `filters${at}[field]=${field}&filters${at}[operator]=LIKE&filters${at}[value]=${pattern}`;
  const onLong = like('[0]', 'labelFr', 'a'.repeat(200));
  const onLongGrouped = like('[0][0]', 'labelFr', 'a'.repeat(200));
  const cases: [string, string, boolean][] = [
    ['2,000,000 characters', onLong, true],
    ['2,000,001 characters', `${onLong}&${like('[1]', 'to', 'b')}`, false],
    ['2,000,000 characters in groups', `${onLongGrouped}&${like('[1][0]', 'to', '')}`, true],
    ['2,000,001 characters in groups', `${onLongGrouped}&${like('[1][0]', 'to', 'b')}`, false],
    ['2,000,001 characters, flat and grouped', `${onLong}&${like('[1][0]', 'to', 'b')}`, false],
  ];
  for (const [name, raw, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${name} before matching`, () => {
      const query = parseListQuery(parseRawQuery(raw), FIELDS);
      const run = () => runListQuery(LONG, query, FIELDS);
      if (allowed) run();
      else
        assert.throws(run, (error: unknown) => error instanceof ApiError && error.status === 400);
    });
  }
});

describe('LIKE patterns', () => {
  const cases: [string, string, boolean][] = [
    ['Atelier négociation', 'atelier%', true],
    ['Atelier négociation', '%NÉGO%', true],
    ['Atelier négociation', 'Atelier', false],
    ['Atelier (suite)', 'Atelier (%', true],
    ['Atelier suite)', 'Atelier (%', false],
    ['Salle 3.1', 'Salle 3.1', true],
    ['Salle 301', 'Salle 3.1', false],
    ['Salle 301', 'Salle 3_1', true],
    ['Salle 31', 'Salle 3_1', false],
    ['a+b*c', 'a+b*c', true],
    ['aab', 'a+b', false],
    ['[x]$^\\', '[x]$^\\', true],
    ['x', '[x]', false],
    ['', '%', true],
    ['', '_', false],
    ['abc', '%%%c', true],
    ['abc', 'a%b%c%', true],
    ['abd', 'a%b%c%', false],
    ['line\nbreak', 'line%break', true],
  ];
  for (const [text, pattern, expected] of cases) {
    it(`${JSON.stringify(text)} LIKE ${JSON.stringify(pattern)} is ${expected}`, () =>
      assert.equal(matchesLike(text, pattern), expected));
  }

  it('are used by the LIKE and NOT LIKE filters', () => {
    const like = (operator: string, value: string) =>
      ids(`filters[0][field]=labelFr&filters[0][operator]=${operator}&filters[0][value]=${value}`);
    assert.deepEqual(like('LIKE', 'conf%25'), [2]);
    assert.deepEqual(like('NOT%20LIKE', '%25a%25'), [2, 10]);
    assert.deepEqual(like('LIKE', '.%25'), []);
  });
});
