/*
 * Exercises `faqCategoryShape` and, through it, the check on each question. A bad id or label
 * rejects the whole category, while a bad question costs only itself.
 */
import { aFaqCategory, aQuestion } from '../../testing/fixtures/programme-fixtures';
import { ShapeReport } from '../api/record-shape';
import { faqCategoryShape } from './faq-category-shape';

describe('faqCategoryShape', () => {
  const check = (value: unknown) => faqCategoryShape(value, new ShapeReport());

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty record', {}],
    ['a text', 'Transport'],
    ['a number', 3],
    ['no id', { ...aFaqCategory(), id: undefined }],
    ['a label that is no text', aFaqCategory({ label: ['Transport'] as never })],
    ['a label of 10,001 characters', aFaqCategory({ label: 'x'.repeat(10_001) })],
  ])('leaves out a category with %s', (_case, value) => {
    expect(check(value)).toBeNull();
  });

  // The third column is the `faqlist` expected. A value that is no list gives undefined, whereas a
  // list whose entries are all dropped gives an empty list. In the last row the question stays and
  // its unreadable answer becomes ''.
  it.each<[string, unknown, unknown]>([
    ['questions that are no list', 'Q1', undefined],
    ['null questions', [null, aQuestion({ label: 'Q' })], [aQuestion({ label: 'Q' })]],
    [
      'questions that are texts or numbers',
      ['Q1', 2, aQuestion({ label: 'Q' })],
      [aQuestion({ label: 'Q' })],
    ],
    ['a question without its text', [{ description: 'A' }], []],
    [
      'an answer that is no text',
      [aQuestion({ label: 'Q', description: { html: 1 } as never })],
      [aQuestion({ label: 'Q', description: '' })],
    ],
  ])(
    'keeps a category with %s, with its questions that have their shape',
    (_case, faqlist, kept) => {
      expect(check(aFaqCategory({ id: 1, faqlist: faqlist as never }))?.faqlist).toEqual(kept);
    },
  );

  it('lets no server open an answer', () => {
    // The shape sets `open` after spreading the record, so the `true` sent here is overwritten.
    const faqlist = [aQuestion({ open: true })];
    expect(check(aFaqCategory({ faqlist }))?.faqlist?.[0].open).toBeUndefined();
  });
});
