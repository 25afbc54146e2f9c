import { SAMPLE_EVENT_CONTENT } from '../../core/config/event-content';
import { announcementIdentity, popupAtStart } from './popup-rules';

describe('announcement at start', () => {
  const popup = SAMPLE_EVENT_CONTENT.popup;
  const closed = announcementIdentity(popup);

  it.each([
    ['never closed', null, popup, true],
    ['closed', closed, popup, false],
    // A mark of the earlier rule names no announcement.
    ['closed under the earlier rule', true, popup, true],
    ['closed, then moved to another day', closed, { ...popup, showAgainFrom: '2025-10-16' }, true],
    ['closed, then reworded', closed, { ...popup, sentence: popup.sentence + ' (salle B)' }, true],
    [
      'closed, then retitled',
      closed,
      { ...popup, titleLines: ['Journée', 'portes ouvertes'] as const },
      true,
    ],
  ])('%s: shown %s', (_case, mark, current, shown) => {
    expect(popupAtStart(mark, announcementIdentity(current))).toBe(shown);
  });
});
