import { SAMPLE_EVENT_CONTENT, contentIn } from './event-content';
import { servedEventContent } from './served-event-content';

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

  it('shows a text the server replaced in French, unless the server also gave its English', () => {
    const served = servedEventContent(SAMPLE_EVENT_CONTENT, {
      meeting: {
        slogan: 'Plus loin encore',
        titleLines: ['Congrès', 'national', '2025'],
        english: { titleLines: ['National', 'meeting', '2025'] },
      },
    });
    const english = contentIn(served, 'en', SAMPLE_EVENT_CONTENT);
    expect(english.slogan).toBe('Plus loin encore');
    expect(english.titleLines).toEqual(['National', 'meeting', '2025']);
    // Left as compiled in French, so the compiled English goes with it.
    expect(english.popup.sentence).toBe(
      'Thursday, October 17, from 9 a.m. to 4 p.m., in the Grand Hall',
    );
  });
});
