import { isIP } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { seedDay } from '../seed/seed-day';
import { DatabaseError } from './storage/database';

export interface StartOptions {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL's address (`postgres://…`), where every table then lives; null keeps them in `dataDir`. */
  databaseUrl: string | null;
  appDir: string;
  importFile: string | null;
  /** Imports and exits without serving: the way to change the content of a running deployment. */
  noListen: boolean;
  /** Proxies whose forwarded header names the client; none means the socket's peer is. */
  trustProxy: string[];
  /** The day the sample meeting is seeded for (YYYY-MM-DD); it starts the day after. */
  today: string;
  /** The SMTP server that sign-in links go through (`smtp://…`, `smtps://…`); none sends no link. */
  smtpUrl: string | null;
  /** The sender of sign-in links. */
  mailFrom: string;
  /** The app's address as participants reach it, which links open; else the listening address. */
  publicUrl: string | null;
  /** The file served as `/.well-known/assetlinks.json` for the phone app's links; none serves none. */
  assetLinksFile: string | null;
}

const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];
const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const USAGE =
  'Usage: npm run server -- [--port <p>] [--host <h>] [--data <dir>] [--database <postgres://…>] [--app <dir>] [--import <file> [--no-listen]] [--trust-proxy <addresses>] [--today <YYYY-MM-DD>] [--smtp <url>] [--mail-from <address>] [--public-url <url>] [--assetlinks <file>]';

function parseUrl(value: string, option: string, protocols: string[]): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Invalid address for ${option}: "${value}".\n${USAGE}`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new Error(`${option} takes ${protocols.join(' or ')} addresses.\n${USAGE}`);
  }
  return value.replace(/\/+$/, '');
}

/** One line that names the fault: the address may hold a password, so it is not repeated. */
function parseDatabaseUrl(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Refused below.
  }
  if (url === null || !['postgres:', 'postgresql:'].includes(url.protocol) || !url.hostname) {
    throw new DatabaseError(
      '--database takes a PostgreSQL address: postgres://user:password@host:port/name',
    );
  }
  return value;
}

function parsePort(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    throw new Error(`Invalid port "${value}".\n${USAGE}`);
  }
  return port;
}

/** An address, an address/prefix range, or one of the named ranges that the proxy check knows. */
function isProxyAddress(entry: string): boolean {
  if (NAMED_RANGES.includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function parseProxies(value: string): string[] {
  const proxies = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (proxies.length === 0) throw new Error(`--trust-proxy needs addresses.\n${USAGE}`);
  const wrong = proxies.find((entry) => !isProxyAddress(entry));
  // "true" or "*" would trust every peer to name itself, which is what the option guards against.
  if (wrong !== undefined) {
    throw new Error(`--trust-proxy takes addresses or ranges, not "${wrong}".\n${USAGE}`);
  }
  return proxies;
}

export function parseStartOptions(argv: readonly string[], env: NodeJS.ProcessEnv): StartOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        database: { type: 'string' },
        app: { type: 'string' },
        import: { type: 'string' },
        'no-listen': { type: 'boolean' },
        assetlinks: { type: 'string' },
        'trust-proxy': { type: 'string' },
        today: { type: 'string' },
        smtp: { type: 'string' },
        'mail-from': { type: 'string' },
        'public-url': { type: 'string' },
      },
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${USAGE}`);
  }
  const noListen = values['no-listen'] === true;
  if (noListen && !values.import) throw new Error(`--no-listen needs --import.\n${USAGE}`);
  const port = values.port ?? env['PORT'];
  const today = seedDay(values.today ?? (env['MEETING_TODAY'] || undefined));
  if (!today) throw new Error(`Invalid day for --today: expected YYYY-MM-DD.\n${USAGE}`);
  const smtp = values.smtp ?? (env['SMTP_URL'] || undefined);
  const publicUrl = values['public-url'] ?? (env['PUBLIC_URL'] || undefined);
  const assetLinks = values.assetlinks ?? (env['ASSETLINKS_FILE'] || undefined);
  const database = values.database ?? (env['DATABASE_URL'] || undefined);
  return {
    port: port ? parsePort(port) : 8100,
    host: values.host || env['HOST'] || '127.0.0.1',
    dataDir: path.resolve(values.data ?? 'data'),
    databaseUrl: database === undefined ? null : parseDatabaseUrl(database),
    appDir: values.app
      ? path.resolve(values.app)
      : path.join(REPO_ROOT, 'dist', 'veltra', 'browser'),
    importFile: values.import ? path.resolve(values.import) : null,
    noListen,
    trustProxy: values['trust-proxy'] === undefined ? [] : parseProxies(values['trust-proxy']),
    today,
    smtpUrl: smtp === undefined ? null : parseUrl(smtp, '--smtp', ['smtp:', 'smtps:']),
    mailFrom: values['mail-from'] || env['MAIL_FROM'] || 'no-reply@localhost',
    publicUrl:
      publicUrl === undefined ? null : parseUrl(publicUrl, '--public-url', ['http:', 'https:']),
    assetLinksFile: assetLinks ? path.resolve(assetLinks) : null,
  };
}
