import { EMPTY, FAILED, LOADING, dataOf, failedUnlessShown, listState, ready } from './load-state';

describe('load state', () => {
  it.each([
    ['no list', undefined, EMPTY],
    ['an empty list', [], EMPTY],
    ['a list', [1, 2], ready([1, 2])],
  ])('of %s is %j', (_case, list, state) => {
    expect(listState(list)).toEqual(state);
  });

  it('gives the data only when it is there', () => {
    expect(dataOf(ready(['a']), [])).toEqual(['a']);
    for (const state of [LOADING, FAILED, EMPTY]) expect(dataOf(state, ['none'])).toEqual(['none']);
  });

  it.each([
    [LOADING, FAILED],
    [FAILED, FAILED],
    [EMPTY, EMPTY],
    [ready(3), ready(3)],
  ])('a failure over %j leaves %j', (before, after) => {
    expect(failedUnlessShown(before)).toEqual(after);
  });
});
