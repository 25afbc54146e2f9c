import { EventContent, SAMPLE_EVENT_CONTENT } from './event-content';
import { servedEventContent } from './served-event-content';

const COMPILED: EventContent = {
  ...SAMPLE_EVENT_CONTENT,
  slogan: 'Compiled slogan',
  mapCentre: { lat: 45.5, lng: -73.57 },
  hotel: { name: 'Compiled hotel', address: '1 rue A, Montréal, QC H1H 1H1' },
};

describe('servedEventContent', () => {
  it('puts every field the server serves in place of the compiled one', () => {
    const content = servedEventContent(COMPILED, {
      meeting: {
        slogan: 'Served slogan',
        mapCentre: { lat: 46.81, lng: -71.21 },
        hotel: { name: 'Hôtel du Fleuve', address: '1225 Cours X, Québec, QC G1R 4W6' },
        links: { parkingSearch: 'https://maps.example/@46.81,-71.21,16z' },
        popup: { showAgainFrom: '2027-03-12T00:00:00Z', titleLines: ['Un', 'Deux'] },
      },
    });
    expect(content).toEqual({
      ...COMPILED,
      slogan: 'Served slogan',
      mapCentre: { lat: 46.81, lng: -71.21 },
      hotel: { name: 'Hôtel du Fleuve', address: '1225 Cours X, Québec, QC G1R 4W6' },
      links: { ...COMPILED.links, parkingSearch: 'https://maps.example/@46.81,-71.21,16z' },
      popup: {
        ...COMPILED.popup,
        showAgainFrom: '2027-03-12T00:00:00Z',
        titleLines: ['Un', 'Deux'],
      },
    });
  });

  const kept: [string, unknown][] = [
    ['no meeting setting', undefined],
    ['a meeting that is not a block', 'Québec'],
    ['a meeting that is a list', [{ slogan: 'x' }]],
    ['a blank text', { slogan: '  ', hotel: { name: '' } }],
    ['a text given as a number', { slogan: 3, hotel: { address: 12 } }],
    ['a centre given as texts', { mapCentre: { lat: '46.8', lng: null } }],
    ['a centre that is no number', { mapCentre: { lat: Number.NaN, lng: Infinity } }],
    ['too few title lines', { titleLines: ['Congrès', '2027'] }],
    ['title lines that are not texts', { titleLines: [1, 2, 3] }],
    ['a block given as a text', { hotel: 'Hôtel du Fleuve, Québec' }],
  ];
  for (const [name, meeting] of kept) {
    it(`keeps the compiled content for ${name}`, () => {
      expect(servedEventContent(COMPILED, { meeting, 'maps-key': 'k' })).toEqual(COMPILED);
    });
  }

  it('leaves out fields the compiled content does not know', () => {
    const content = servedEventContent(COMPILED, {
      meeting: { unknown: 'x', hotel: { floor: 3 } },
    });
    expect(content).toEqual(COMPILED);
  });

  it('takes a meeting zone the platform knows', () => {
    const content = servedEventContent(COMPILED, { meeting: { timeZone: 'America/Vancouver' } });
    expect(content.timeZone).toBe('America/Vancouver');
  });

  it('keeps the compiled zone for one it does not know, with one warning however often applied', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const settings = { meeting: { timeZone: 'Mars/Olympus_Mons', slogan: 'Served slogan' } };
    const first = servedEventContent(COMPILED, settings);
    const again = servedEventContent(COMPILED, settings);
    expect([first.timeZone, again.timeZone]).toEqual(['America/Toronto', 'America/Toronto']);
    expect(first.slogan).toBe('Served slogan');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
