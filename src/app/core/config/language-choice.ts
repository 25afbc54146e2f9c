/** Setting naming who chose the language shown: a participant's id, or a visitor's mark. */
export const LANGUAGE_CHOSEN_BY = 'lang-chosen-by';
/** A choice made before signing in; it becomes the choice of whoever signs in next. */
export const CHOSEN_BY_VISITOR = '';

/**
 * What a session answer does with the language shown: the participant's record names it, unless
 * the participant chose one on this phone, or chose it on the sign-in screen just before.
 */
export function languageAtSessionAnswer(
  chosenBy: string | null,
  participant: string,
): 'keep' | 'adopt' | 'follow-record' {
  if (chosenBy === participant) return 'keep';
  if (chosenBy === CHOSEN_BY_VISITOR) return 'adopt';
  return 'follow-record';
}
