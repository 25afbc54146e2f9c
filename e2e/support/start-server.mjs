// Starts the reference server on a fresh copy of the sample meeting, serving the production build.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2];
const data = mkdtempSync(join(tmpdir(), 'veltra-e2e-'));
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--data', data],
  { stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  rmSync(data, { recursive: true, force: true });
  process.exit(code ?? 0);
});
