import { SAMPLE_EVENT_CONTENT, contentIn } from './event-content';

describe('contentIn', () => {
  it('keeps the French content as it is', () => {
    expect(contentIn(SAMPLE_EVENT_CONTENT, 'fr')).toBe(SAMPLE_EVENT_CONTENT);
  });

  it('takes the English texts and keeps the rest of the content', () => {
    const english = contentIn(SAMPLE_EVENT_CONTENT, 'en');
    expect(english.titleLines).toEqual(['Annual', 'meeting', '2024']);
    expect(english.popup).toEqual({
      showAgainFrom: '2024-10-17T00:00:00Z',
      titleLines: ['Discovery', 'day'],
      sentence: 'Thursday, October 17, from 9 a.m. to 4 p.m., in the Grand Hall',
    });
    expect(english.contest.venueLogo).toBe('assets/img/venue-logo.svg');
    expect(english.contest.eligibilityNote).toMatch(/^Contest open to registered participants/);
    expect(english.links).toBe(SAMPLE_EVENT_CONTENT.links);
    expect(english.hotel).toBe(SAMPLE_EVENT_CONTENT.hotel);
  });
});
