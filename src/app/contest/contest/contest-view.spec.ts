import { ContestView, contestView } from './contest-view';

describe('contestView', () => {
  const saved = [3];
  it.each<[string, boolean, unknown, number[], boolean, ContestView]>([
    ['offline before the first load', false, undefined, [], false, 'offline'],
    ['offline in an unknown phase', false, 7, saved, false, 'offline'],
    ['offline with a saved choice read before', false, 1, saved, false, 'participation'],
    ['offline while the choice is being changed', false, 1, saved, true, 'form'],
    ['offline once the winners are published', false, 3, [], false, 'winners'],
    ['before the first load', true, undefined, [], false, 'nothing'],
    ['an unknown phase', true, 7, saved, false, 'nothing'],
    ['a phase sent as text', true, '1', [], false, 'nothing'],
    ['not open yet, even with a saved choice', true, 0, saved, true, 'upcoming'],
    ['open without a choice', true, 1, [], false, 'form'],
    ['open with a choice', true, 1, saved, false, 'participation'],
    ['open with a choice being changed', true, 1, saved, true, 'form'],
    ['closed', true, 2, saved, true, 'closed'],
    ['winners published', true, 3, [], true, 'winners'],
  ])('%s', (_case, online, status, choices, modifChoices, view) => {
    expect(contestView({ online, status, choices, modifChoices })).toBe(view);
  });
});
