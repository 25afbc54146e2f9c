import { ConfigService } from '../../core/config/config.service';
import { EventContentStore } from '../../core/config/event-content-store';
import { announcementIdentity, popupAtStart } from './popup-rules';

/** The phone setting that names the announcement closed last. */
export const CLOSED_ANNOUNCEMENT = 'close-popup';

/**
 * Whether this start shows the announcement, known once the server's content is: nothing dated
 * shows before the server's settings, since the compiled announcement may be another.
 */
export async function announcementDue(
  config: ConfigService,
  eventContent: EventContentStore,
): Promise<boolean> {
  const closed = config.getSettings<unknown>(CLOSED_ANNOUNCEMENT).catch(() => null);
  const [mark] = await Promise.all([closed, eventContent.whenServed()]);
  return popupAtStart(mark, announcementIdentity(eventContent.content().popup));
}
