/** What the contest screen shows. */
export type ContestView =
  'offline' | 'nothing' | 'upcoming' | 'form' | 'participation' | 'closed' | 'winners';

export interface ContestViewState {
  online: boolean;
  status: unknown;
  choices: readonly unknown[];
  modifChoices: boolean;
}

/**
 * Decided afresh from the connection, the contest's phase and the saved choice. Offline, a
 * contest already read keeps its view (the screen then offers no saving); only a screen with
 * nothing to show says that a connection is needed.
 */
export function contestView({
  online,
  status,
  choices,
  modifChoices,
}: ContestViewState): ContestView {
  switch (status) {
    case 0:
      return 'upcoming';
    case 1:
      return choices.length === 0 || modifChoices ? 'form' : 'participation';
    case 2:
      return 'closed';
    case 3:
      return 'winners';
    default:
      return online ? 'nothing' : 'offline';
  }
}
