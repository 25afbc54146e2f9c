// Faults under the start-up burst, through nginx to three instances: one instance killed with
// SIGKILL while participants sign in, star items and choose shows, then (on PostgreSQL) the
// database stopped and started again. Prints counts; exits 1 when a rule does not hold.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sampleMeeting, SAMPLE_FILES } from '../seed/sample-meeting';
import { seedDay } from '../seed/seed-day';
import { ApiClient } from '../test/support/api-client';
import { startupBurst } from './burst';
import { runBench } from './cluster/cleanup';
import { runningPostgres, SPEAKS_POSTGRES, startCluster, type Cluster } from './cluster/cluster';

const INSTANCES = 3;
const PARTICIPANTS = 30;
const SAVERS = 6;
const BURST_S = 12;
const KILL_AFTER_MS = 4000;
const DATABASE_DOWN_MS = 4000;
const RECOVERY_LIMIT_MS = 30_000;
const SHOWS = [1, 2, 3, 4];
const EVENT_COUNT = 42;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function participant(n: number) {
  return { email: `fault.${n}@example.org`, code: String(500_000 + n) };
}

function contentFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-faults-'));
  const meeting = sampleMeeting(seedDay(undefined) as string);
  meeting['participants'] = [
    ...meeting['participants'],
    ...Array.from({ length: PARTICIPANTS }, (_, n) => ({
      ...participant(n),
      firstname: 'Prénom',
      lastname: `Nom ${n}`,
    })),
  ];
  fs.cpSync(SAMPLE_FILES, path.join(dir, 'files'), { recursive: true });
  const file = path.join(dir, 'meeting.json');
  fs.writeFileSync(file, JSON.stringify(meeting));
  return file;
}

/** What the cluster said it kept, and what was tried without an acknowledgement. */
interface Ledger {
  sessions: { token: string; id: number; n: number }[];
  stars: Map<number, Set<number>>;
  /** The last choice acknowledged per participant, and any tried after it. */
  choices: Map<number, { acknowledged: number[] | null; triedSince: number[][] }>;
  refused: Map<string, number>;
}

function count(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

/** Sign-ins per participant: fewer than the sessions a participant keeps, so none ends. */
const SIGN_INS_EACH = 10;

async function signInOrReuse(
  client: ApiClient,
  n: number,
  headers: Record<string, string>,
  ledger: Ledger,
): Promise<{ id: number } | null> {
  const own = ledger.sessions.filter((session) => session.n === n);
  const last = own[own.length - 1];
  if (last && own.length >= SIGN_INS_EACH) {
    client.token = last.token;
    return last;
  }
  const session = await client.get('auth/get', { headers });
  client.token = session.body.view['jwt'] as string;
  const login = await client.post(
    'auth/login',
    { email: participant(n).email, password: participant(n).code },
    { headers },
  );
  if (login.body.view['loggedIn'] !== true) {
    count(ledger.refused, `sign-in ${login.status}`);
    return null;
  }
  client.token = login.body.view['jwt'] as string;
  const me = await client.get('auth/get', { headers });
  const id = (me.body.view['user'] as { id: number }).id;
  ledger.sessions.push({ token: client.token, id, n });
  return { id };
}

async function saveWhileRunning(url: string, until: () => boolean, ledger: Ledger): Promise<void> {
  let next = 0;
  let address = 0;
  const saver = async () => {
    while (!until()) {
      const turn = next++;
      const n = turn % PARTICIPANTS;
      const client = new ApiClient(url);
      const headers = { 'x-forwarded-for': `198.51.${(address >> 8) & 255}.${address++ & 255}` };
      try {
        const signedIn = await signInOrReuse(client, n, headers, ledger);
        if (signedIn === null) continue;
        const { id } = signedIn;

        const eventId = 1 + ((n * 7 + turn) % EVENT_COUNT);
        const star = await client.post(
          `favourite/save/${id}`,
          { changes: [{ eventId, starred: true }] },
          { headers },
        );
        if (star.status === 200 && star.body.view['saved'] === true) {
          const starred = ledger.stars.get(id) ?? new Set<number>();
          starred.add(eventId);
          ledger.stars.set(id, starred);
        } else count(ledger.refused, `star ${star.status}`);

        const shows = SHOWS.filter((_, i) => (turn >> i) & 1).slice(0, 3);
        const entry = ledger.choices.get(id) ?? { acknowledged: null, triedSince: [] };
        ledger.choices.set(id, entry);
        const choice = await client.post(
          `user/save/${id}`,
          { spectaclelist: [false, ...shows] },
          { headers },
        );
        if (choice.status === 200 && choice.body.view['saved'] === true) {
          entry.acknowledged = shows;
          entry.triedSince = [];
        } else {
          entry.triedSince.push(shows);
          count(ledger.refused, `choice ${choice.status}`);
        }
      } catch (error) {
        count(ledger.refused, (error as Error).message);
      }
    }
  };
  await Promise.all(Array.from({ length: SAVERS }, saver));
}

const sameShows = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((show, i) => show === b[i]);

/** Reads back, through the instances left, everything that was acknowledged. */
async function lostSaves(
  url: string,
  ledger: Ledger,
): Promise<{ sessions: number; stars: number; choices: number }> {
  const lost = { sessions: 0, stars: 0, choices: 0 };
  for (const { token, id } of ledger.sessions) {
    const me = await new ApiClient(url).get('auth/get', { token });
    const user = me.body.view['user'] as { id: number } | false;
    if (!user || user.id !== id) lost.sessions++;
  }
  const reader = new Map<number, string>(ledger.sessions.map(({ id, token }) => [id, token]));
  for (const [id, starred] of ledger.stars) {
    const answer = await new ApiClient(url).get(`favourite/get/${id}`, {
      token: reader.get(id) ?? null,
    });
    const kept = new Set((answer.body.view['single'] as { eventIds: number[] }).eventIds);
    for (const eventId of starred) if (!kept.has(eventId)) lost.stars++;
  }
  for (const [id, { acknowledged, triedSince }] of ledger.choices) {
    if (acknowledged === null) continue;
    const answer = await new ApiClient(url).get(`user/get/${id}`, {
      token: reader.get(id) ?? null,
    });
    const kept = (
      (answer.body.view['single'] as { spectaclelist: { id: number }[] }).spectaclelist ?? []
    ).map((show) => show.id);
    if (![acknowledged, ...triedSince].some((shows) => sameShows(shows, kept))) lost.choices++;
  }
  return lost;
}

async function killUnderBurst(cluster: Cluster): Promise<boolean> {
  const ledger: Ledger = { sessions: [], stars: new Map(), choices: new Map(), refused: new Map() };
  let burstOver = false;
  const burst = startupBurst(cluster.url, { durationS: BURST_S, workers: 2 }).finally(
    () => (burstOver = true),
  );
  const saving = saveWhileRunning(cluster.url, () => burstOver, ledger);
  await pause(KILL_AFTER_MS);
  const victim = cluster.instances[1];
  await victim?.kill();
  console.log(
    `kill -9 of the instance on port ${victim?.port}, ${KILL_AFTER_MS / 1000} s into a ${BURST_S} s burst`,
  );
  const [result] = await Promise.all([burst, saving]);

  const reads = { answered: 0, failed: 0 };
  for (let i = 0; i < 300; i++) {
    const answer = await fetch(`${cluster.url}/fr/api/setting/get-all`);
    if (answer.ok) reads.answered++;
    else reads.failed++;
  }
  const lost = await lostSaves(cluster.url, ledger);
  const starCount = [...ledger.stars.values()].reduce((sum, stars) => sum + stars.size, 0);
  const choiceCount = [...ledger.choices.values()].filter((entry) => entry.acknowledged).length;
  const survivors = cluster.instances.filter((instance) => instance !== victim);
  const healthy = await Promise.all(
    survivors.map(
      async (instance) => instance.alive() && (await fetch(`${instance.url}/health`)).ok,
    ),
  );

  console.log(
    `  burst            ${result.total} reads, ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts, p99 ${result.p99} ms`,
  );
  console.log(
    `  reads afterwards ${reads.answered} answered, ${reads.failed} failed (nginx passes those of the dead instance on)`,
  );
  console.log(
    `  acknowledged     ${ledger.sessions.length} sessions, ${starCount} stars, ${choiceCount} participants' contest choices`,
  );
  console.log(
    `  lost             ${lost.sessions} sessions, ${lost.stars} stars, ${lost.choices} contest choices`,
  );
  console.log(
    `  not acknowledged ${[...ledger.refused].map(([what, n]) => `${what}: ${n}`).join(', ') || 'none'}`,
  );
  console.log(`  others answering ${healthy.filter(Boolean).length} of ${survivors.length}`);
  return (
    lost.sessions + lost.stars + lost.choices === 0 && reads.failed === 0 && healthy.every(Boolean)
  );
}

async function restartDatabase(cluster: Cluster): Promise<boolean> {
  const postgres = await runningPostgres();
  if (!postgres) return true;
  const live = cluster.instances.filter((instance) => instance.alive());
  const reader = new ApiClient(cluster.url);
  await reader.signIn({ email: participant(2).email, code: participant(2).code });
  const statuses = new Map<string, number>();
  const messages = new Set<string>();
  await postgres.halt();
  const downUntil = Date.now() + DATABASE_DOWN_MS;
  while (Date.now() < downUntil) {
    for (const instance of live) {
      const health = await fetch(`${instance.url}/health`);
      count(statuses, `health ${health.status}`);
      const signIn = await new ApiClient(instance.url).post('auth/login', {
        email: participant(0).email,
        password: participant(0).code,
      });
      count(statuses, `sign-in ${signIn.status}`);
      if (signIn.body.message) messages.add(signIn.body.message);
      const read = await new ApiClient(instance.url).get('event/get-all', { token: reader.token });
      count(statuses, `programme read ${read.status}`);
    }
    await pause(100);
  }
  await postgres.resume();
  const started = Date.now();
  let recovered = false;
  while (!recovered && Date.now() - started < RECOVERY_LIMIT_MS) {
    const answers = await Promise.all(live.map((instance) => fetch(`${instance.url}/health`)));
    recovered = answers.every((answer) => answer.ok);
    if (!recovered) await pause(100);
  }
  const client = new ApiClient(cluster.url);
  await client.get('auth/get');
  const signIn = await client.post('auth/login', {
    email: participant(1).email,
    password: participant(1).code,
  });
  console.log(`PostgreSQL stopped for ${DATABASE_DOWN_MS / 1000} s, then started again`);
  console.log(`  while down       ${[...statuses].map(([what, n]) => `${what}: ${n}`).join(', ')}`);
  console.log(`  message          ${[...messages].join(' | ')}`);
  console.log(
    `  recovered        ${recovered ? `all ${live.length} healthy ${Date.now() - started} ms after the start` : 'no'}, none restarted: ${live.every((instance) => instance.alive())}`,
  );
  console.log(
    `  a sign-in after  ${signIn.status} ${signIn.body.view['loggedIn'] === true ? 'signed in' : 'refused'}`,
  );
  const only503 = [...statuses.keys()].every((key) => key.endsWith(' 503'));
  return (
    only503 &&
    recovered &&
    live.every((instance) => instance.alive()) &&
    signIn.body.view['loggedIn'] === true
  );
}

async function main(): Promise<void> {
  if (!SPEAKS_POSTGRES)
    console.log(
      'this server has no --database: the instances share one SQLite folder, and the PostgreSQL restart is left out',
    );
  const cluster = await startCluster(INSTANCES, contentFile());
  const killOk = await killUnderBurst(cluster);
  const restartOk = await restartDatabase(cluster);
  await cluster.stop();
  if (!killOk || !restartOk) process.exitCode = 1;
}

runBench(main);
