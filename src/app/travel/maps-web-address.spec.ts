/*
 * Checks how key and value pairs are written into a maps address, and which characters are
 * escaped.
 */
import { mapsWebAddress } from './maps-web-address';

describe('mapsWebAddress', () => {
  it('writes the keys in order, spaces as "+", accents and commas as they are', () => {
    expect(
      mapsWebAddress('https://maps.example/', [
        ['saddr', '45.5017, -73.5673'],
        ['daddr', '1000 rue Sherbrooke Ouest, Montréal, QC H3A 3G4'],
        ['directionsmode', 'walking'],
      ]),
    ).toBe(
      'https://maps.example/?saddr=45.5017,+-73.5673&daddr=1000+rue+Sherbrooke+Ouest,+Montréal,+QC+H3A+3G4&directionsmode=walking',
    );
  });

  // A "+" in the text must become "%2B", since a bare "+" stands for a space: "1+1 = 100%" gives
  // "1%2B1+=+100%25". An empty text still leaves its key.
  it.each([
    ['tab\tand\nline', 'tab+and+line'],
    ['Café & bar #2', 'Café+%26+bar+%232'],
    ['1+1 = 100%', '1%2B1+=+100%25'],
    ['', ''],
  ])('writes "%s" as "%s"', (text, written) => {
    expect(mapsWebAddress('https://m/', [['daddr', text]])).toBe(`https://m/?daddr=${written}`);
  });
});
