import { localizedField } from './localized-field';

describe('localizedField', () => {
  it.each([
    ['fr', { labelFr: 'Grande salle', labelEn: 'Main hall' }, 'Grande salle'],
    ['en', { labelFr: 'Grande salle', labelEn: 'Main hall' }, 'Main hall'],
    ['en', { labelFr: 'Grande salle', labelEn: '' }, 'Grande salle'],
    ['en', { labelFr: 'Grande salle', labelEn: '   ' }, 'Grande salle'],
    ['en', { labelFr: 'Grande salle' }, 'Grande salle'],
    ['en', { labelFr: 'Grande salle', labelEn: null }, 'Grande salle'],
    ['en', { labelFr: 'Grande salle', labelEn: 42 }, 'Grande salle'],
    ['en', { labelEn: 'Main hall' }, 'Main hall'],
    ['fr', { labelEn: 'Main hall' }, ''],
    ['fr', { labelFr: 7 }, ''],
    ['en', null, ''],
    ['fr', undefined, ''],
  ] as const)('in %s, %j gives %j', (lang, record, expected) => {
    expect(localizedField(record, 'label', lang)).toBe(expected);
  });

  it('reads the field it is given', () => {
    const show = { labelFr: 'Cirque', detailFr: 'paires de billets', detailEn: 'pairs of tickets' };
    expect(localizedField(show, 'detail', 'en')).toBe('pairs of tickets');
    expect(localizedField(show, 'detail', 'fr')).toBe('paires de billets');
  });
});
