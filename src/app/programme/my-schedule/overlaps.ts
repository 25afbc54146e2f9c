import { EventRecord } from '../event-record';
import { minuteText } from './meeting-time';

function span(event: EventRecord): [string, string] {
  const from = `${event.date} ${minuteText(event.from)}`;
  // An item without end takes its starting minute, so two such items at one time still overlap.
  const to = event.to ? `${event.date} ${minuteText(event.to)}` : `${from}+`;
  return [from, to];
}

/** For each item, the others of the list whose time it shares; items that only touch do not. */
export function overlapsOf(
  events: readonly EventRecord[],
): ReadonlyMap<EventRecord['id'], readonly EventRecord[]> {
  const result = new Map<EventRecord['id'], EventRecord[]>();
  events.forEach((event, index) => {
    const [from, to] = span(event);
    for (const other of events.slice(index + 1)) {
      const [otherFrom, otherTo] = span(other);
      if (from < otherTo && otherFrom < to) {
        result.set(event.id, [...(result.get(event.id) ?? []), other]);
        result.set(other.id, [...(result.get(other.id) ?? []), event]);
      }
    }
  });
  return result;
}

/** Items of every day in time order; one start keeps the server's order. */
export function inTimeOrder(events: readonly EventRecord[]): EventRecord[] {
  return [...events].sort((a, b) => span(a)[0].localeCompare(span(b)[0]));
}
