// Three loads on a real server over loopback: the burst of requests that signed-in phones send
// when the app starts, honest sign-ins while a guessing burst runs against one e-mail, and
// list filters made to backtrack. The server trusts loopback as its proxy, so that requests
// can come from several client addresses.
import autocannon from 'autocannon';
import { performance } from 'node:perf_hooks';
import { ApiClient, DEMO } from '../test/support/api-client';
import { startServer, type RunningServer } from '../test/support/server-process';
import { CONNECTIONS, DURATION_S, startupBurst } from './burst';

const HONEST_SIGN_INS = 200;
const HONEST_IN_PARALLEL = 4;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function printedBurst(server: RunningServer): Promise<boolean> {
  const result = await startupBurst(server.url);
  console.log(`start-up burst: ${CONNECTIONS} connections, ${DURATION_S} s`);
  console.log(`  requests/s  ${result.perSecond} (total ${result.total})`);
  console.log(`  latency     p50 ${result.p50} ms, p99 ${result.p99} ms, max ${result.max} ms`);
  console.log(
    `  failures    ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts`,
  );
  return result.non2xx + result.errors === 0;
}

interface SignIns {
  times: number[];
  refused: number;
}

/** Sign-ins with the right code, each from an address of its own. */
async function honestSignIns(server: RunningServer, count: number): Promise<SignIns> {
  const accounts = [DEMO.en, DEMO.choice];
  const times: number[] = [];
  let refused = 0;
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const n = next++;
      const account = accounts[n % accounts.length] ?? DEMO.en;
      const started = performance.now();
      const answer = await new ApiClient(server.url).post(
        'auth/login',
        { email: account.email, password: account.code },
        { token: null, headers: { 'x-forwarded-for': `198.51.${(n >> 8) & 255}.${n & 255}` } },
      );
      times.push(performance.now() - started);
      if (answer.body.view['loggedIn'] !== true) refused += 1;
    }
  };
  await Promise.all(Array.from({ length: HONEST_IN_PARALLEL }, worker));
  return { times, refused };
}

const summary = ({ times, refused }: SignIns) =>
  `p50 ${ms(percentile(times, 0.5))}, p99 ${ms(percentile(times, 0.99))}, ${refused} refused`;

async function guessingBurst(server: RunningServer): Promise<boolean> {
  const quiet = await honestSignIns(server, HONEST_SIGN_INS);
  const guessing = autocannon({
    url: `${server.url}/fr/api/auth/login`,
    connections: CONNECTIONS,
    duration: DURATION_S,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': '203.0.113.66' },
    body: JSON.stringify({ email: DEMO.fr.email, password: '0000' }),
  });
  const during = await honestSignIns(server, HONEST_SIGN_INS);
  const guesses = await guessing;
  const checked = guesses['2xx'];
  console.log(
    `guessing burst: ${CONNECTIONS} connections, ${DURATION_S} s of wrong codes for one e-mail`,
  );
  console.log(
    `  guesses     ${guesses.requests.total} answered, ${checked} checked, ${guesses['4xx']} refused`,
  );
  console.log(`  honest sign-ins before  ${summary(quiet)}`);
  console.log(`  honest sign-ins during  ${summary(during)}`);
  return checked <= 5 && quiet.refused + during.refused === 0;
}

async function backtrackingFilters(server: RunningServer): Promise<void> {
  const visitor = new ApiClient(server.url);
  const timed = async (value: string) => {
    const started = performance.now();
    const answer = await visitor.get(
      `setting/get-all?filters[0][field]=index&filters[0][operator]=LIKE&filters[0][value]=${value}`,
      { token: null },
    );
    return `${answer.status} in ${ms(performance.now() - started)}`;
  };
  console.log('backtracking LIKE filters (visitor, settings)');
  console.log(`  200 "%" then "!"     ${await timed(`${'%25'.repeat(199)}%21`)}`);
  console.log(`  10,000 "%"           ${await timed('%'.repeat(10_000))}`);
}

async function main(): Promise<void> {
  const server = await startServer({ args: ['--trust-proxy', '127.0.0.1'] });
  try {
    const burstOk = await printedBurst(server);
    const guessesOk = await guessingBurst(server);
    await backtrackingFilters(server);
    if (!burstOk || !guessesOk) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

void main();
