/** A list as a screen shows it: still coming, failed (the participant was told why), or there. */
export type ListState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly list: readonly T[] };

export const WAITING = { status: 'waiting' } as const;
export const FAILED = { status: 'failed' } as const;

export function ready<T>(list: readonly T[] | undefined): ListState<T> {
  return { status: 'ready', list: list ?? [] };
}
