import { isRecord } from './answer-shape';
import { RecordShape, ShapeReport, entriesOf, optionalRecord, shapedRecords } from './record-shape';

interface Named {
  id: number;
  name: string;
}

const named: RecordShape<Named> = (value) =>
  isRecord(value) && typeof value['id'] === 'number' && typeof value['name'] === 'string'
    ? { id: value['id'], name: value['name'] }
    : null;

describe('record shapes', () => {
  let report: ShapeReport;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    report = new ShapeReport();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => warn.mockRestore());

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a text', 'Salle A'],
    ['a number', 7],
    ['a list', [{ id: 1, name: 'A' }]],
    ['a record with a wrong type', { id: '1', name: 'A' }],
  ])('leaves out %s and keeps the others in order', (_case, malformed) => {
    const list = [{ id: 1, name: 'A' }, malformed, { id: 2, name: 'B' }];
    expect(shapedRecords(list, named, report)).toEqual([
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ]);
    report.warn('thing');
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'thing: left out of the answer: 1 malformed records',
    );
  });

  it('keeps the first of two records with one id', () => {
    const list = [
      { id: 1, name: 'A' },
      { id: 1, name: 'B' },
    ];
    expect(shapedRecords(list, named, report)).toEqual([{ id: 1, name: 'A' }]);
  });

  it('keeps the first 1,000 records of a huge list and warns once for all the rest', () => {
    const list = Array.from({ length: 60_000 }, (_, id) => ({ id, name: `n${id}` }));
    const kept = shapedRecords(list, named, report);
    expect(kept).toHaveLength(1000);
    expect(kept.at(-1)).toEqual({ id: 999, name: 'n999' });
    report.warn('thing');
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'thing: left out of the answer: 59000 records past the first 1000',
    );
  });

  it('gives no warning when nothing was left out', () => {
    shapedRecords([{ id: 1, name: 'A' }], named, report);
    report.warn('thing');
    expect(warn).not.toHaveBeenCalled();
  });

  describe('lists inside a record', () => {
    it.each<[string, unknown, Named[] | undefined]>([
      ['absent', undefined, undefined],
      ['null', null, undefined],
      ['a text', 'A, B', undefined],
      ['a record', { id: 1, name: 'A' }, undefined],
      ['a list with null', [null, { id: 1, name: 'A' }], [{ id: 1, name: 'A' }]],
    ])('%s gives %j', (_case, value, entries) => {
      expect(entriesOf(value, named, report, 'rooms')).toEqual(entries);
    });

    it('keeps 200 entries of one list, and 10,000 entries in all the lists of an answer', () => {
      const entries = Array.from({ length: 300 }, (_, id) => ({ id, name: 'n' }));
      expect(entriesOf(entries, named, report, 'rooms')).toHaveLength(200);
      let total = 200;
      for (let list = 0; list < 60; list += 1)
        total += entriesOf(entries, named, report, 'rooms')?.length ?? 0;
      expect(total).toBe(10_000);
      expect(entriesOf(entries, named, report, 'rooms')).toEqual([]);
    });

    it('takes a malformed record inside a record as none', () => {
      expect(optionalRecord({ id: 'x' }, named, report, 'rooms')).toBeUndefined();
      expect(optionalRecord(undefined, named, report, 'rooms')).toBeUndefined();
      report.warn('event');
      expect(warn).toHaveBeenCalledExactlyOnceWith(
        'event: left out of the answer: 1 malformed rooms',
      );
    });
  });
});
