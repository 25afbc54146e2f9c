import { WinnerRecord } from '../spectacle-record';

/** The participant as the winners list can name them. */
export interface WinnerIdentity {
  firstname?: unknown;
  lastname?: unknown;
  codeRl?: unknown;
}

/** Two spellings of one name: spaces around it, letter case and composed accents aside. */
function sameText(one: unknown, other: unknown): boolean {
  const plain = (text: unknown) =>
    typeof text === 'string' ? text.trim().normalize('NFC').toLocaleLowerCase('fr') : '';
  return plain(one) === plain(other);
}

/**
 * Whether a winner is the participant. The list names winners by first name, last name and code
 * only, with no id, so all three must agree; a participant without a name is nobody's match.
 */
export function isOwnWin(winner: WinnerRecord, participant: WinnerIdentity | null): boolean {
  const named = winner.userentity;
  if (!named || !participant) return false;
  const { firstname, lastname } = participant;
  if (typeof firstname !== 'string' || typeof lastname !== 'string') return false;
  if (!firstname.trim() || !lastname.trim()) return false;
  return (
    sameText(named.firstname, firstname) &&
    sameText(named.lastname, lastname) &&
    sameText(named.codeRl, participant.codeRl)
  );
}
