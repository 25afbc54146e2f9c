/**
 * The two lists of the plans tab. They live here because the trip resource keeps the chosen one
 * for the run of the app.
 */
export const PLAN_SELECTORS = ['Itinéraires<br/>routiers', 'Plans'] as const;

export type PlanSelector = (typeof PLAN_SELECTORS)[number];
