/**
 * The two lists of the plans tab. They live here because the trip resource keeps the chosen one
 * for the run of the app.
 */
export const PLAN_SELECTORS = ['Itinéraires<br/>routiers', 'Plans'] as const;

export type PlanSelector = (typeof PLAN_SELECTORS)[number];

/** The translation key of each list's name; the French name is also the segment's value. */
export const PLAN_SELECTOR_KEYS: Readonly<Record<PlanSelector, string>> = {
  'Itinéraires<br/>routiers': 'plans.roads',
  Plans: 'plans.floors',
};
