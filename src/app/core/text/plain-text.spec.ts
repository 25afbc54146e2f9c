import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['Niveau 3 <small>Plénière</small>', 'Niveau 3 Plénière'],
    ['Niveau 3<small>Plénière</small>', 'Niveau 3 Plénière'],
    ['<b>négo</b>ciation, <a href="#x">suite</a>', 'négociation, suite'],
    ['Salle&nbsp;A &amp; B<br>bis', 'Salle A & B bis'],
    ['&lt;b&gt; est écrit', '<b> est écrit'],
    ['<p>Ligne</p>\n<p>suivante</p>', 'Ligne suivante'],
    ['<img src=x onerror="alert(1)">Débats', 'Débats'],
  ])('reads %j as %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
