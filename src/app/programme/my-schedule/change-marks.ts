import { EventRecord } from '../event-record';

/** What the participant saw of each item: its id, and its day, times and rooms as one text. */
export type Signatures = Readonly<Record<string, string>>;

export function signaturesOf(events: readonly EventRecord[]): Signatures {
  const signatures: Record<string, string> = {};
  for (const event of events) {
    const rooms = (
      event.roomlist?.length ? event.roomlist : event.roomentity ? [event.roomentity] : []
    )
      .map((room) => `${room.labelFr} ${room.number ?? ''}`)
      .join(', ');
    signatures[String(event.id)] = [event.date, event.from, event.to ?? '', rooms].join('|');
  }
  return signatures;
}

/**
 * The items to mark "changed": those already marked and still in the programme, and those whose
 * time or room differs from what was seen. New items are not changes; nothing seen, nothing marked.
 */
export function changedItems(
  seen: Signatures | undefined,
  marked: readonly string[],
  now: Signatures,
): string[] {
  if (!seen) return [];
  const changed = new Set(marked.filter((id) => id in now));
  for (const [id, signature] of Object.entries(now)) {
    if (id in seen && seen[id] !== signature) changed.add(id);
  }
  return [...changed];
}
