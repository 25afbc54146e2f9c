import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { databaseUrlOf } from './test-database';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
/** Seeded for this day, the sample meeting keeps the dates its content file writes. */
export const SAMPLE_TODAY = '2024-10-15';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** Ends the server with SIGTERM and waits for it to exit (SIGKILL if it hangs). */
  stop(): Promise<void>;
  /** Ends the server with SIGKILL, as a crash would. */
  kill(): Promise<void>;
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `meeting-${prefix}-`));
}

function spawnServer(args: readonly string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, SESSION_SECRET: '', MEETING_TODAY: SAMPLE_TODAY },
  });
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts the real server on a free port with its own data folder (fresh unless given). */
export async function startServer(
  options: { dataDir?: string; args?: string[] } = {},
): Promise<RunningServer> {
  const dataDir = options.dataDir ?? tempDir('data');
  const database = await databaseUrlOf(dataDir);
  const child = spawnServer([
    ...(database === null ? [] : ['--database', database]),
    '--port',
    '0',
    '--data',
    dataDir,
    '--app',
    path.join(dataDir, 'no-app'),
    ...(options.args ?? []),
  ]);
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server did not start:\n${output}`));
    }, START_TIMEOUT_MS);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        url: `http://127.0.0.1:${match[1]}`,
        dataDir,
        stop: async () => {
          child.kill('SIGTERM');
          const hung = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
          await exited(child);
          clearTimeout(hung);
        },
        kill: async () => {
          child.kill('SIGKILL');
          await exited(child);
        },
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Runs the server command to its end (for runs that must fail before listening), on the data
 * folder's database of this run of the suite unless the arguments name one.
 */
export async function runServerToEnd(
  args: readonly string[],
): Promise<{ code: number | null; output: string }> {
  const dataDir = args[args.indexOf('--data') + 1];
  const database =
    args.includes('--database') || !args.includes('--data') || dataDir === undefined
      ? null
      : await databaseUrlOf(dataDir);
  const child = spawnServer([...(database === null ? [] : ['--database', database]), ...args]);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), START_TIMEOUT_MS);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    }),
  );
}
