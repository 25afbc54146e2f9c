// The server's suite twice: on the embedded SQLite default, then on a PostgreSQL of its own.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { postgresAvailable, startPostgres } from './postgres-cluster.mjs';

const files = fs
  .readdirSync('server/test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `server/test/${name}`);

function suite(report, env) {
  const args = ['--import', 'tsx', '--test', '--test-concurrency=4'];
  args.push('--test-reporter=spec', '--test-reporter-destination=stdout');
  args.push('--test-reporter=tap', `--test-reporter-destination=${report}`, ...files);
  const started = Date.now();
  const { status } = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  console.log(`${report}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return status ?? 1;
}

fs.mkdirSync('reports', { recursive: true });
const onSqlite = suite('reports/server.tap', { TEST_DATABASE_URL: '' });
if (!postgresAvailable()) {
  console.error(
    'initdb not found: the suite on PostgreSQL needs PostgreSQL installed (Debian: postgresql)',
  );
  process.exit(1);
}
const postgres = await startPostgres();
// A signal ends the suite, not this script, so that the cluster is still stopped and removed.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => {});
let onPostgres = 1;
try {
  onPostgres = suite('reports/server-postgres.tap', { TEST_DATABASE_URL: postgres.url });
} finally {
  postgres.stop();
}
process.exit(onSqlite || onPostgres);
