// Starts the reference server on a fresh copy of the sample meeting, serving the production build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The sample meeting is seeded for a fixed day, so that every run sees the same dates.
const [port, today] = process.argv.slice(2);
const data = mkdtempSync(join(tmpdir(), 'veltra-e2e-'));
// E2E_APP_DIR lets several builds be tested side by side; the default is the production build.
const app = process.env['E2E_APP_DIR'] ? ['--app', process.env['E2E_APP_DIR']] : [];
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/src/main.ts',
    '--port',
    port,
    '--data',
    data,
    '--today',
    today,
    ...app,
  ],
  { stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  rmSync(data, { recursive: true, force: true });
  process.exit(code ?? 0);
});
