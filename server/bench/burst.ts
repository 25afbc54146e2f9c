// The requests that a signed-in phone sends when the app starts, as one load on a server.
import autocannon from 'autocannon';
import { ApiClient, DEMO } from '../test/support/api-client';

export const CONNECTIONS = 200;
export const DURATION_S = 10;

export interface BurstResult {
  perSecond: number;
  total: number;
  p50: number;
  p99: number;
  max: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}

export interface BurstOptions {
  durationS?: number;
  /** Threads that send: one cannot keep several instances busy. */
  workers?: number;
}

export async function startupBurst(url: string, options: BurstOptions = {}): Promise<BurstResult> {
  const client = new ApiClient(url);
  const userId = await client.signIn(DEMO.fr);
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: options.durationS ?? DURATION_S,
    ...(options.workers && { workers: options.workers }),
    headers: { authorization: `Bearer ${client.token}` },
    requests: [
      { path: '/fr/api/setting/get-all' },
      { path: '/fr/api/auth/get' },
      { path: `/fr/api/user/get/${userId}` },
      { path: '/fr/api/event/get-all' },
      { path: '/fr/api/floor/get-all' },
    ],
  });
  return {
    perSecond: Math.round(result.requests.average),
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    non2xx: result.non2xx,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}
