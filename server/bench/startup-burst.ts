// The burst of requests that signed-in participants send when the app starts,
// from many phones at once, against a real server on loopback.
import autocannon from 'autocannon';
import { ApiClient, DEMO } from '../test/support/api-client';
import { startServer } from '../test/support/server-process';

const CONNECTIONS = 200;
const DURATION_S = 10;

async function main(): Promise<void> {
  const server = await startServer();
  try {
    const client = new ApiClient(server.url);
    const userId = await client.signIn(DEMO.fr);
    const result = await autocannon({
      url: server.url,
      connections: CONNECTIONS,
      duration: DURATION_S,
      headers: { authorization: `Bearer ${client.token}` },
      requests: [
        { path: '/fr/api/setting/get-all' },
        { path: '/fr/api/auth/get' },
        { path: `/fr/api/user/get/${userId}` },
        { path: '/fr/api/event/get-all' },
        { path: '/fr/api/floor/get-all' },
      ],
    });
    console.log(`start-up burst: ${CONNECTIONS} connections, ${DURATION_S} s`);
    console.log(
      `  requests/s  ${Math.round(result.requests.average)} (total ${result.requests.total})`,
    );
    console.log(
      `  latency     p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
    );
    console.log(
      `  failures    ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts`,
    );
    if (result.non2xx + result.errors > 0) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

void main();
