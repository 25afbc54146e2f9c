/** Longest wait for a server answer; past it the request fails as one that got no answer. */
export const REQUEST_TIMEOUT_MS = 15_000;
