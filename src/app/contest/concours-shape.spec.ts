import { aContest, aShow, aWinner } from '../../testing/fixtures/contest-fixtures';
import { ShapeReport } from '../api/record-shape';
import { concoursShape } from './concours-shape';

describe('concoursShape', () => {
  const check = (value: unknown) => concoursShape(value, new ShapeReport());

  it('keeps a whole contest as it is', () => {
    const contest = aContest({ spectaclelist: [aShow({ winnernode: [aWinner('Julie', 'Roy')] })] });
    expect(check(contest)).toEqual(contest);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [aContest()]],
    ['a show list that is a text', aContest({ spectaclelist: 'show 1' as never })],
    ['a show list that is a record', aContest({ spectaclelist: { 0: aShow() } as never })],
    ['no status', aContest({ status: undefined })],
    ['a status that is a text', aContest({ status: '1' as never })],
    ['a status of no phase', aContest({ status: 4 })],
    ['an open contest without a closing date', aContest({ to: undefined })],
    ['an open contest whose closing date is markup', aContest({ to: '<b>bientôt</b>' })],
    ['an open contest whose show list is null', aContest({ spectaclelist: null as never })],
    ['an open contest with a null show alone', aContest({ spectaclelist: [null] as never })],
    ['an open contest with an empty show alone', aContest({ spectaclelist: [{}] as never })],
    ['an open contest with no show', aContest({ spectaclelist: [] })],
  ])('is no contest with %s', (_case, value) => {
    expect(check(value)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['an id that is a text', aShow({ id: '1' as never })],
    ['a null date', aShow({ from: null as never })],
    ['a date that is no date', aShow({ from: 'samedi soir' })],
    ['a day alone', aShow({ from: '2024-11-02' })],
  ])('leaves out a show with %s', (_case, show) => {
    const kept = aShow({ id: 50 });
    expect(check(aContest({ spectaclelist: [show, kept] as never }))?.spectaclelist).toEqual([
      kept,
    ]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a closing date that is no date', { to: 'bientôt' }, { to: undefined }],
    ['no show list', { spectaclelist: undefined }, { spectaclelist: [] }],
  ])('reads %s of a closed contest as none', (_case, part, checked) => {
    const contest = aContest({ status: 2, spectaclelist: [] });
    expect(check({ ...contest, ...part })).toEqual({ ...contest, ...checked });
  });

  it.each<[string, unknown, unknown]>([
    ['a null winner', [null, aWinner('Julie', 'Roy')], [aWinner('Julie', 'Roy')]],
    ['a winner without a user', [{}], [{ userentity: undefined }]],
    [
      'names that are no text',
      [{ userentity: { firstname: 3, lastname: 'Roy', codeRl: {} } }],
      [{ userentity: { lastname: 'Roy' } }],
    ],
    ['winners that are no list', 'Julie Roy', undefined],
  ])('keeps a show with %s, with its winners that have their shape', (_case, winnernode, kept) => {
    const contest = aContest({ spectaclelist: [aShow({ winnernode: winnernode as never })] });
    expect(check(contest)?.spectaclelist?.[0]?.winnernode).toEqual(kept);
  });

  it('lets no server tick a show or write its date text', () => {
    const show = aShow({ selected: true, dateText: '<img src=x>' });
    const [checked] = check(aContest({ spectaclelist: [show] }))?.spectaclelist ?? [];
    expect([checked.selected, checked.dateText]).toEqual([undefined, undefined]);
  });
});
