import path from 'node:path';

export interface StartOptions {
  port: number;
  host: string;
  dataDir: string;
  appDir: string;
  importFile: string | null;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const USAGE =
  'Usage: npm run server -- [--port <p>] [--host <h>] [--data <dir>] [--app <dir>] [--import <file>]';

function parsePort(value: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port "${value}".\n${USAGE}`);
  }
  return port;
}

export function parseStartOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  const options: StartOptions = {
    port: env['PORT'] ? parsePort(env['PORT']) : 8100,
    host: env['HOST'] || '127.0.0.1',
    dataDir: path.resolve('data'),
    appDir: path.join(REPO_ROOT, 'dist', 'veltra', 'browser'),
    importFile: null,
  };
  for (let i = 0; i < argv.length; i += 2) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) {
      throw new Error(`Missing value after ${flag}.\n${USAGE}`);
    }
    switch (flag) {
      case '--port':
        options.port = parsePort(value);
        break;
      case '--host':
        options.host = value;
        break;
      case '--data':
        options.dataDir = path.resolve(value);
        break;
      case '--app':
        options.appDir = path.resolve(value);
        break;
      case '--import':
        options.importFile = path.resolve(value);
        break;
      default:
        throw new Error(`Unknown option ${flag}.\n${USAGE}`);
    }
  }
  return options;
}
