import { aCoordinator } from '../../../testing/fixtures/programme-fixtures';
import { coordinatorPieces } from './coordinator-text';

const NBSP = '\u00a0';

const coordinatorText = (coordinator: Parameters<typeof coordinatorPieces>[0]) =>
  coordinatorPieces(coordinator)
    .map((piece) => piece.text)
    .join('');

describe('coordinatorText', () => {
  it.each([
    ['no code', [], 'Olivier Gagnon'],
    ['an absent list', undefined, 'Olivier Gagnon'],
    ['one code', [{ code: 'SL-101' }], `Olivier Gagnon (${NBSP}SL-101${NBSP}) `],
    [
      'codes A and B',
      [{ code: 'A' }, { code: 'B' }],
      `Olivier Gagnon (${NBSP}A${NBSP}${NBSP}, B${NBSP}) `,
    ],
    [
      'three codes',
      [{ code: 'A' }, { code: 'B' }, { code: 'C' }],
      `Olivier Gagnon (${NBSP}A${NBSP}${NBSP}, B${NBSP}${NBSP}, C${NBSP}) `,
    ],
  ])('writes the name with %s', (_, syndicatelist, text) => {
    const coordinator = aCoordinator({ firstName: 'Olivier', lastName: 'Gagnon', syndicatelist });
    expect(coordinatorText(coordinator)).toBe(text);
  });

  it('spells codes A and B character by character as the meeting prints them', () => {
    const text = coordinatorText(
      aCoordinator({
        firstName: 'O',
        lastName: 'G',
        syndicatelist: [{ code: 'A' }, { code: 'B' }],
      }),
    );
    expect([...text.slice('O G'.length)]).toEqual([
      ' ',
      '(',
      NBSP,
      'A',
      NBSP,
      NBSP,
      ',',
      ' ',
      'B',
      NBSP,
      ')',
      ' ',
    ]);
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
