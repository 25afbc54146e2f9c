/** What the contest screen shows. */
export type ContestView =
  'offline' | 'nothing' | 'upcoming' | 'form' | 'participation' | 'closed' | 'winners';

export interface ContestViewState {
  online: boolean;
  status: unknown;
  choices: readonly unknown[];
  modifChoices: boolean;
}

/** Decided afresh from the connection, the contest's phase and the saved choice. */
export function contestView({
  online,
  status,
  choices,
  modifChoices,
}: ContestViewState): ContestView {
  if (!online) return 'offline';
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
      return 'nothing';
  }
}
