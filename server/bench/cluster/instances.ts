// Meeting server processes, each on a port of its own, all on one store.
import path from 'node:path';
import { startChild, stopChild, waitForOutput, type Child } from './children';
import { onCleanUp } from './cleanup';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

/** Where the instances keep their content: one SQLite folder, or a PostgreSQL database. */
export type Store = { kind: 'sqlite' } | { kind: 'postgres'; url: string };

export interface InstanceSetup {
  port: number;
  dataDir: string;
  store: Store;
  /** The same for every instance, so that a session made on one is read on the others. */
  sessionSecret: string;
  /** A content file to load before listening, in place of the sample meeting. */
  importFile?: string;
}

export interface Instance {
  port: number;
  url: string;
  alive(): boolean;
  /** SIGKILL, as a crash would. */
  kill(): Promise<void>;
  stop(): Promise<void>;
}

export async function startInstance(setup: InstanceSetup): Promise<Instance> {
  const args = [
    '--import',
    'tsx',
    'server/src/main.ts',
    ...['--port', String(setup.port), '--data', setup.dataDir],
    ...['--app', path.join(setup.dataDir, 'no-app'), '--trust-proxy', '127.0.0.1'],
    ...(setup.store.kind === 'postgres' ? ['--database', setup.store.url] : []),
    ...(setup.importFile ? ['--import', setup.importFile] : []),
  ];
  const child: Child = startChild(process.execPath, args, {
    cwd: REPO_ROOT,
    // The sample meeting starts tomorrow, so that its contest is open on the real clock.
    env: { ...process.env, SESSION_SECRET: setup.sessionSecret, MEETING_TODAY: '' },
  });
  const stop = () => stopChild(child);
  const forget = onCleanUp(stop);
  await waitForOutput(child, /listening on http/, `the instance on port ${setup.port}`);
  return {
    port: setup.port,
    url: `http://127.0.0.1:${setup.port}`,
    alive: () => child.process.exitCode === null && child.process.signalCode === null,
    kill: async () => {
      await stopChild(child, 'SIGKILL');
      forget();
    },
    stop: async () => {
      await stop();
      forget();
    },
  };
}
