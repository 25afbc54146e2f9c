/**
 * What a screen has of its data: still coming, failed (the resource client has told the
 * participant why), there but with nothing to show, or there.
 */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'empty' }
  | { readonly status: 'ready'; readonly data: T };

export const LOADING = { status: 'loading' } as const;
export const FAILED = { status: 'failed' } as const;
export const EMPTY = { status: 'empty' } as const;

export function ready<T>(data: T): LoadState<T> {
  return { status: 'ready', data };
}

/** A list with no entry has nothing to show. */
export function listState<T>(list: readonly T[] | undefined): LoadState<readonly T[]> {
  return list?.length ? ready(list) : EMPTY;
}

/** The data when there is some, else `none`: what a screen draws while its state is another. */
export function dataOf<T>(state: LoadState<T>, none: T): T {
  return state.status === 'ready' ? state.data : none;
}

/** A failure replaces only a state that had nothing yet: what a screen shows, it keeps. */
export function failedUnlessShown<T>(state: LoadState<T>): LoadState<T> {
  return state.status === 'loading' ? FAILED : state;
}
