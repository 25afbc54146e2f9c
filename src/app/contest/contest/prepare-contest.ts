import { isRecord } from '../../api/answer-shape';
import { isNumber } from '../../api/record-fields';
import { ConcoursRecord } from '../concours-record';
import { SpectacleRecord } from '../spectacle-record';

/** A loaded contest with its list always present, and the ids the participant has chosen. */
export interface PreparedContest {
  concours: ConcoursRecord & { spectaclelist: SpectacleRecord[] };
  choices: number[];
}

/** Ticks and dates only matter while the contest is open or shows its winners. */
const PHASES_WITH_CARDS = [1, 3];

/**
 * The contest as the screen shows it, with the participant's saved choice ticked. The shows are
 * copies: the record the resource keeps is left as the server sent it.
 */
export function prepareContest(
  record: ConcoursRecord | null | undefined,
  chosen: readonly { id: number }[] | null | undefined,
  dateText: (from: string) => string,
): PreparedContest {
  const shows = (record?.spectaclelist ?? []).map((show) => ({ ...show }));
  if (PHASES_WITH_CARDS.includes(record?.status as number)) {
    for (const show of shows) {
      show.winnernode ??= [];
      show.selected = false;
      show.dateText = dateText(show.from);
    }
  }
  const choices: number[] = [];
  // The session's record is checked for its id only: a choice that names no show is none.
  for (const entry of Array.isArray(chosen) ? (chosen as unknown[]) : []) {
    if (!isRecord(entry) || !isNumber(entry['id'])) continue;
    const id = entry['id'];
    choices.push(id);
    const show = shows.find((candidate) => String(candidate.id) === String(id));
    if (show) show.selected = true;
  }
  return { concours: { ...record, spectaclelist: shows }, choices };
}
