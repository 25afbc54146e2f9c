import { EventContent } from '../../core/config/event-content';

/** What tells one announcement from the next: its date and its words, as the meeting serves them. */
export function announcementIdentity(popup: EventContent['popup']): string {
  return JSON.stringify([popup.showAgainFrom, popup.titleLines, popup.sentence]);
}

/** A start shows the announcement unless this very one was closed on the phone. */
export function popupAtStart(closedMark: unknown, identity: string): boolean {
  return closedMark !== identity;
}
