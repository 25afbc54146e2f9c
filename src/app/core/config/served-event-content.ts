import { EventContent } from './event-content';
import { isTimeZone } from './time-zone';

/** The server setting that carries the meeting's own texts and places. */
export const MEETING_SETTING = 'meeting';

/**
 * The compiled content with each field that the server serves in the same shape put in its
 * place: a text that is not blank, a finite number, a list of as many texts, a block field by
 * field. Anything else keeps the compiled value, so a partial or faulty answer breaks nothing.
 */
export function servedEventContent(
  compiled: EventContent,
  settings: Record<string, unknown>,
): EventContent {
  const content = served(compiled, settings[MEETING_SETTING]) as EventContent;
  if (content.timeZone === compiled.timeZone || isTimeZone(content.timeZone)) return content;
  warnOnce(content.timeZone, compiled.timeZone);
  return { ...content, timeZone: compiled.timeZone };
}

const zonesWarned = new Set<string>();

/** Each settings answer is applied again on reconnection: one warning per unknown zone is enough. */
function warnOnce(given: string, kept: string): void {
  if (zonesWarned.has(given)) return;
  zonesWarned.add(given);
  console.warn(`The meeting's time zone "${given}" is unknown; the programme keeps ${kept}.`);
}

function served(compiled: unknown, given: unknown): unknown {
  if (typeof compiled === 'string')
    return typeof given === 'string' && given.trim() !== '' ? given : compiled;
  if (typeof compiled === 'number')
    return typeof given === 'number' && Number.isFinite(given) ? given : compiled;
  if (Array.isArray(compiled)) {
    const fits =
      Array.isArray(given) &&
      given.length === compiled.length &&
      given.every((line) => typeof line === 'string');
    return fits ? given : compiled;
  }
  if (!isBlock(compiled) || !isBlock(given)) return compiled;
  return Object.fromEntries(
    Object.entries(compiled).map(([key, value]) => [key, served(value, given[key])]),
  );
}

function isBlock(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
