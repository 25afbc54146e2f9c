import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A reference server of a journey's own, on a free port, serving the same build as the suite. */
export interface OwnServer {
  url: string;
  stop(): Promise<void>;
}

export async function startOwnServer(args: string[]): Promise<OwnServer> {
  const app = process.env['E2E_APP_DIR'] ? ['--app', process.env['E2E_APP_DIR']] : [];
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', ...args, ...app],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return { url: await listeningAddress(server), stop: () => stop(server) };
}

/**
 * A server of its own on a fresh folder, gone with it when the server stops: `prepare` writes what
 * the folder holds and gives the server's arguments.
 */
export async function startServerInFolder(
  prefix: string,
  prepare: (folder: string) => string[],
): Promise<OwnServer> {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  try {
    const server = await startOwnServer(prepare(folder));
    return { url: server.url, stop: () => server.stop().finally(removeFolder) };
  } catch (failure) {
    removeFolder();
    throw failure;
  }
}

function listeningAddress(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/\S+)/.exec(output);
      if (listening) resolve(listening[1]);
    });
    server.on('exit', (code) => reject(new Error(`server ended (${code}): ${output}`)));
  });
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.on('exit', () => resolve());
    server.kill('SIGTERM');
  });
}
