import { aContest, aShow } from '../../../testing/fixtures/contest-fixtures';
import { prepareContest } from './prepare-contest';

describe('prepareContest', () => {
  const dateText = (from: string) => `date ${from}`;

  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
  ])('with status %s, dates and empty winner lists are added: %s', (status, added) => {
    const show = aShow({ id: 1, from: '2024-11-02 20:00:00', winnernode: undefined });
    const [prepared] = prepareContest(aContest({ status, spectaclelist: [show] }), [], dateText)
      .concours.spectaclelist;
    expect(prepared.dateText).toBe(added ? 'date 2024-11-02 20:00:00' : undefined);
    expect(prepared.winnernode).toEqual(added ? [] : undefined);
  });

  it('ticks the saved choice, keeps its order and leaves the resource’s record untouched', () => {
    const record = aContest({
      spectaclelist: [aShow({ id: 3 }), aShow({ id: 4 }), aShow({ id: 5 })],
    });
    const { concours, choices } = prepareContest(record, [{ id: 5 }, { id: 3 }], dateText);
    expect(choices).toEqual([5, 3]);
    expect(concours.spectaclelist.map((show) => show.selected)).toEqual([true, false, true]);
    expect(record.spectaclelist?.some((show) => 'selected' in show)).toBe(false);
  });

  it('takes a contest without shows, or no record at all, as one with an empty list', () => {
    expect(prepareContest(aContest({ spectaclelist: undefined }), undefined, dateText)).toEqual({
      concours: { ...aContest({ spectaclelist: undefined }), spectaclelist: [] },
      choices: [],
    });
    expect(prepareContest(undefined, [{ id: 2 }], dateText)).toEqual({
      concours: { spectaclelist: [] },
      choices: [2],
    });
  });

  it.each([
    ['a choice that is no record', [null, { id: 3 }]],
    ['a choice without a numeric id', [{ id: '3x' }, {}, { id: 3 }]],
  ])('skips %s in the participant’s record', (_case, chosen) => {
    const record = aContest({ status: 1, spectaclelist: [aShow({ id: 3 })] });
    const { concours, choices } = prepareContest(record, chosen as never, dateText);
    expect(choices).toEqual([3]);
    expect(concours.spectaclelist[0].selected).toBe(true);
  });

  it('reads a choice list that is no list as no choice', () => {
    const record = aContest({ status: 1, spectaclelist: [aShow({ id: 3 })] });
    expect(prepareContest(record, 'all' as never, dateText).choices).toEqual([]);
  });
});
