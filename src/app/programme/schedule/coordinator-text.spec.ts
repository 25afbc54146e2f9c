import { aCoordinator } from '../../../testing/fixtures/programme-fixtures';
import { coordinatorPieces } from './coordinator-text';

const coordinatorText = (coordinator: Parameters<typeof coordinatorPieces>[0]) =>
  coordinatorPieces(coordinator)
    .map((piece) => piece.text)
    .join('');

describe('coordinatorText', () => {
  it.each([
    ['no code', [], 'Olivier Gagnon'],
    ['an absent list', undefined, 'Olivier Gagnon'],
    ['one code', [{ code: 'SL-101' }], 'Olivier Gagnon (SL-101)'],
    ['codes A and B', [{ code: 'A' }, { code: 'B' }], 'Olivier Gagnon (A, B)'],
    ['three codes', [{ code: 'A' }, { code: 'B' }, { code: 'C' }], 'Olivier Gagnon (A, B, C)'],
  ])('writes the name with %s', (_, syndicatelist, text) => {
    const coordinator = aCoordinator({ firstName: 'Olivier', lastName: 'Gagnon', syndicatelist });
    expect(coordinatorText(coordinator)).toBe(text);
  });

  it('holds each code whole in a piece of its own, and nothing else as a code', () => {
    const pieces = coordinatorPieces(
      aCoordinator({ syndicatelist: [{ code: 'SL-204' }, { code: 'SL-310' }] }),
    );
    expect(pieces.filter((piece) => piece.code).map((piece) => piece.text)).toEqual([
      'SL-204',
      'SL-310',
    ]);
    expect(pieces.some((piece) => !piece.code && piece.text.includes('SL'))).toBe(false);
  });
});
