import { contestId } from './server-settings';

describe('contestId', () => {
  it.each([
    [{}, null],
    [{ 'concours-id': null }, null],
    [{ 'concours-id': '' }, null],
    [{ 'concours-id': 0 }, '0'],
    [{ 'concours-id': 4 }, '4'],
    [{ 'concours-id': '12' }, '12'],
    [{ 'concours-id ': 4 }, null],
  ])('of %j is %j', (settings, id) => {
    expect(contestId(settings)).toBe(id);
  });
});
