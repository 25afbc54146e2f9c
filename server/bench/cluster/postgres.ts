// A PostgreSQL of the bench's own: a fresh cluster in a temporary folder on a port of its own,
// run as the postgres user when the bench runs as root (PostgreSQL refuses to run as root).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from './children';
import { onCleanUp } from './cleanup';

const BIN = process.env['PG_BIN'] ?? '/usr/lib/postgresql/15/bin';

export interface RunningPostgres {
  /** The address of a database made for one run; each call makes a fresh one. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server (fast shutdown: sessions are cut, as in a restart). */
  halt(): Promise<void>;
  /** Starts it again on the same port and data. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

function asOwner(): (command: string, args: readonly string[]) => Promise<string> {
  if (process.getuid?.() !== 0) return (command, args) => run(command, args);
  return (command, args) => run('runuser', ['-u', 'postgres', '--', command, ...args]);
}

export async function startPostgres(port: number): Promise<RunningPostgres> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-postgres-'));
  const data = path.join(dir, 'data');
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    fs.chownSync(dir, uid, gid);
  }
  const owner = asOwner();
  await owner(`${BIN}/initdb`, ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300`;
  const start = () =>
    owner(`${BIN}/pg_ctl`, ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  const halt = async () => {
    await owner(`${BIN}/pg_ctl`, ['-D', data, '-m', 'fast', '-w', 'stop']);
  };
  let running = false;
  const stop = async () => {
    try {
      // A Ctrl-C reaches the server too, which may have stopped already.
      if (running) await halt();
    } finally {
      running = false;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  onCleanUp(stop);
  await start();
  running = true;
  return {
    createDatabase: async (name) => {
      await owner(`${BIN}/createdb`, ['-h', dir, '-p', String(port), '-U', 'postgres', name]);
      return `postgres://postgres@127.0.0.1:${port}/${name}`;
    },
    halt: async () => {
      await halt();
      running = false;
    },
    resume: async () => {
      await start();
      running = true;
    },
    stop,
  };
}
