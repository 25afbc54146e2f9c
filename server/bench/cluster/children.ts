import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

export interface Child {
  process: ChildProcess;
  /** What it wrote, for the message of a failure. */
  output(): string;
  exited: Promise<number | null>;
}

const KEPT_OUTPUT = 8000;

export function startChild(
  command: string,
  args: readonly string[],
  options: SpawnOptions = {},
): Child {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-KEPT_OUTPUT));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { process: child, output: () => output, exited };
}

/** Runs a command to its end; a failure carries its output. */
export async function run(
  command: string,
  args: readonly string[],
  options: SpawnOptions = {},
): Promise<string> {
  const child = startChild(command, args, options);
  const code = await child.exited;
  if (code !== 0)
    throw new Error(`${command} ${args.join(' ')} exited with ${code}:\n${child.output()}`);
  return child.output();
}

/** Resolves when `ready` reads true of the output, rejects when the child ends first. */
export function waitForOutput(child: Child, ready: RegExp, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!ready.test(child.output())) return;
      child.process.stdout?.off('data', check);
      child.process.stderr?.off('data', check);
      resolve();
    };
    child.process.stdout?.on('data', check);
    child.process.stderr?.on('data', check);
    void child.exited.then((code) =>
      reject(new Error(`${what} exited with ${code}:\n${child.output()}`)),
    );
    check();
  });
}

export async function stopChild(child: Child, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.process.exitCode !== null || child.process.signalCode !== null) return;
  child.process.kill(signal);
  const hung = setTimeout(() => child.process.kill('SIGKILL'), 5000);
  await child.exited;
  clearTimeout(hung);
}
