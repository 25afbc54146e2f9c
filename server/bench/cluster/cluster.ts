// N instances on one store behind nginx: the deployment of docs/DEPLOYMENT.md on one machine.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { USAGE } from '../../src/options';
import { onCleanUp } from './cleanup';
import { startInstance, type Instance, type Store } from './instances';
import { startNginx } from './nginx';
import { startPostgres, type RunningPostgres } from './postgres';

/** The ports given to these benches: PostgreSQL, nginx, and the first of the instances. */
export const PORTS = {
  postgres: Number(process.env['BENCH_PG_PORT'] ?? 5551),
  nginx: Number(process.env['BENCH_NGINX_PORT'] ?? 4451),
  instances: Number(process.env['BENCH_INSTANCE_PORT'] ?? 4455),
};

/** Whether this server takes its tables to PostgreSQL; without that the instances share one SQLite folder. */
export const SPEAKS_POSTGRES = USAGE.includes('--database');

export interface Cluster {
  url: string;
  instances: Instance[];
  stop(): Promise<void>;
}

let postgres: Promise<RunningPostgres> | null = null;
let runs = 0;

async function freshStore(): Promise<Store> {
  if (!SPEAKS_POSTGRES) return { kind: 'sqlite' };
  postgres ??= startPostgres(PORTS.postgres);
  return { kind: 'postgres', url: await (await postgres).createDatabase(`meeting_${++runs}`) };
}

export function runningPostgres(): Promise<RunningPostgres> | null {
  return postgres;
}

export async function startCluster(count: number, importFile?: string): Promise<Cluster> {
  const store = await freshStore();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-cluster-'));
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  const forget = onCleanUp(removeData);
  const sessionSecret = crypto.randomBytes(32).toString('hex');
  const setup = (i: number) => ({ port: PORTS.instances + i, dataDir, store, sessionSecret });
  // The first one seeds the sample meeting; the others find it there.
  const first = await startInstance({ ...setup(0), ...(importFile && { importFile }) });
  const others = await Promise.all(
    Array.from({ length: count - 1 }, (_, i) => startInstance(setup(i + 1))),
  );
  const instances = [first, ...others];
  const nginx = await startNginx(
    PORTS.nginx,
    instances.map((instance) => instance.port),
  );
  return {
    url: nginx.url,
    instances,
    stop: async () => {
      await nginx.stop();
      await Promise.all(instances.map((instance) => instance.stop()));
      removeData();
      forget();
    },
  };
}
