// The start-up burst through nginx to 1, 2 and 4 instances on one store, and to the SQLite
// default alone, in one run. Everything it starts it stops again, also on a failure or Ctrl-C.
import fs from 'node:fs';
import { startServer } from '../test/support/server-process';
import { CONNECTIONS, DURATION_S, startupBurst, type BurstResult } from './burst';
import { cleanUp, onCleanUp, runBench } from './cluster/cleanup';
import { SPEAKS_POSTGRES, startCluster } from './cluster/cluster';

const SIZES = [1, 2, 4];
/** Sending threads: one would saturate before four instances do. */
const WORKERS = 6;
const TARGET_SPEED_UP = 3;
const TARGET_P99_MS = 50;

/** Each setup is warmed first: the first seconds of a process measure its compiler. */
const WARM_UP_S = 2;

async function measured(url: string): Promise<BurstResult> {
  await startupBurst(url, { durationS: WARM_UP_S, workers: WORKERS });
  return startupBurst(url, { workers: WORKERS });
}

interface Row {
  setup: string;
  result: BurstResult;
}

function printTable(rows: readonly Row[]): void {
  const header = ['setup', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'failed'];
  const lines = rows.map(({ setup, result }) => [
    setup,
    String(result.perSecond),
    String(result.p50),
    String(result.p99),
    String(result.max),
    String(result.non2xx + result.errors + result.timeouts),
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i]?.length ?? 0)),
  );
  for (const line of [header, ...lines]) {
    console.log(
      line
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  '),
    );
  }
}

async function main(): Promise<void> {
  const store = SPEAKS_POSTGRES ? 'PostgreSQL' : 'one SQLite folder';
  console.log(
    `start-up burst: ${CONNECTIONS} connections, ${DURATION_S} s each, ${WORKERS} sending threads`,
  );
  if (!SPEAKS_POSTGRES)
    console.log('this server has no --database: the instances share one SQLite folder');
  const rows: Row[] = [];

  const alone = await startServer({ args: ['--trust-proxy', '127.0.0.1'] });
  const stopAlone = async () => {
    await alone.stop();
    fs.rmSync(alone.dataDir, { recursive: true, force: true });
  };
  const forget = onCleanUp(stopAlone);
  rows.push({
    setup: 'SQLite default, 1 instance, no proxy',
    result: await measured(alone.url),
  });
  await stopAlone();
  forget();

  for (const size of SIZES) {
    const cluster = await startCluster(size);
    rows.push({
      setup: `nginx, ${size} instance${size > 1 ? 's' : ''} on ${store}`,
      result: await measured(cluster.url),
    });
    await cluster.stop();
  }
  await cleanUp();
  printTable(rows);

  const one = rows[1]?.result;
  const four = rows[rows.length - 1]?.result;
  if (one && four) {
    const speedUp = four.perSecond / one.perSecond;
    console.log(
      `4 instances: ${speedUp.toFixed(2)}x the requests per second of 1 (target ${TARGET_SPEED_UP}x), p99 ${four.p99} ms (target < ${TARGET_P99_MS} ms)`,
    );
  }
  if (rows.some(({ result }) => result.non2xx + result.errors > 0)) process.exitCode = 1;
}

runBench(main);
