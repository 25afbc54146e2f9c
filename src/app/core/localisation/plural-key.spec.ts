import { pluralKey } from './plural-key';

describe('pluralKey', () => {
  it.each([
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 2, 'other'],
    ['fr', 1_000_000, 'other'],
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
  ] as const)('in %s, %d takes the "%s" text', (lang, count, form) => {
    expect(pluralKey('mySchedule.found', count, lang)).toBe(`mySchedule.found.${form}`);
  });
});
