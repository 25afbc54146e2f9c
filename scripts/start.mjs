// Builds the app when its sources are newer than the build, then runs the reference server on it.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const built = 'dist/veltra/browser/index.html';

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

const sources = Math.max(
  newestChange('src'),
  newestChange('public'),
  statSync('angular.json').mtimeMs,
);
if (!existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log('Building the app…');
  execSync('npm run build', { stdio: 'inherit' });
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)],
  { stdio: ['inherit', 'pipe', 'inherit'] },
);
// The address comes from the server itself, so that it is the one it really listens on (a port
// or host given on the command line or in PORT and HOST included).
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const address = String(chunk).match(/listening on (\S+)/)?.[1];
  if (address) {
    console.log(
      `Open ${address} and sign in with demo.fr@example.org, code 1111 ` +
        '(the README lists the other demo accounts).',
    );
  }
});
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
