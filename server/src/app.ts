import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import zlib from 'node:zlib';
import { errorEnvelope } from './http/envelope';
import { registerAppFiles } from './http/app-files';
import { CONNECTION_TIMES, limitConnections, type ConnectionTimes } from './http/connection-limits';
import { registerDataFiles } from './http/data-files';
import { sharedRateStore } from './http/shared-rate-store';
import { installErrorHandling } from './http/error-handling';
import { BARE_ANSWER_HEADERS, installSecurityHeaders } from './http/security-headers';
import { langOfUrl, text } from './i18n';
import { registerAssetLinks } from './http/asset-links';
import { registerHealthRoute } from './http/health-route';
import { LiveContent } from './live/live-content';
import { storeLiveDatabase, type LiveDatabase } from './live/live-database';
import { hasMapsKey } from './resources/catalog';
import type { LinkMail, ResourceContext } from './resources/resource-context';
import { RESOURCE_ROUTES } from './resources/resource-routes';
import { Participants } from './resources/user/user-repository';
import { DeviceProofs } from './session/device-proof';
import { LoginThrottle } from './session/login-throttle';
import { ProofOfWork } from './session/proof-of-work';
import { SessionStore } from './session/session-store';
import { SignInLinks } from './session/sign-in-links';
import { purgeEndedCounts } from './session/window-counts';
import type { Db } from './storage/database';

export interface ServerSetup {
  db: Db;
  dataDir: string;
  appDir: string;
  sessionSecret: Buffer;
  /** Proxies trusted to name the client in X-Forwarded-For; empty when none is. */
  trustProxy: string[];
  /** The clock of every time rule: sessions, sign-in and request limits, proofs, statistics. */
  now?: () => number;
  /** How long a connection may sit; tests shorten them. */
  connectionTimes?: ConnectionTimes;
  /** How sign-in links are mailed; without it none are. */
  linkMail?: LinkMail;
  /** Where the log goes (standard output when not given). */
  logTo?: { write(line: string): void };
  /** The statements served as `/.well-known/assetlinks.json`, so that Android opens links in the app. */
  assetLinks?: readonly unknown[];
  /** The database's answers to the health check and the content watch; the SQLite file's by default. */
  live?: LiveDatabase;
}

export interface MeetingServer {
  app: FastifyInstance;
  servesApp: boolean;
  /** The served content, read again when another process imports. */
  content: LiveContent;
}

/**
 * 16,384 bytes; Fastify refuses a larger request body before its handler runs.
 */
const BODY_LIMIT = 16 * 1024;
const HOUSEKEEPING_MS = 60 * 60 * 1000;
/**
 * Parser and timeout errors with a status of their own; any other code is answered with 400.
 */
const CLIENT_ERROR_STATUS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** Requests that Node's parser refuses never reach a route; they still get an envelope. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  // Nobody can receive an answer on a reset or closed connection, so the socket is only released.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
  // No parsed request exists here, hence no address to take a language from: the text is in
  // French.
  const body = JSON.stringify(errorEnvelope(status, text('fr', 'badRequest')));
  const headers = Object.entries({
    ...BARE_ANSWER_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  // The answer is written by hand as raw HTTP; the blank line after the headers is what separates
  // them from the body.
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers.join('')}\r\n${body}`);
}

export async function buildServer(setup: ServerSetup): Promise<MeetingServer> {
  const times = setup.connectionTimes ?? CONNECTION_TIMES;
  const now = setup.now ?? Date.now;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: { level: 'warn', ...(setup.logTo && { stream: setup.logTo }) },
    connectionTimeout: times.idleMs,
    keepAliveTimeout: times.keepAliveMs,
    requestTimeout: times.requestMs,
    http: {
      headersTimeout: times.headersMs,
      connectionsCheckingInterval: times.checkEveryMs,
    },
    trustProxy: setup.trustProxy.length > 0 ? setup.trustProxy : false,
    // A body or query of another type is refused, never turned into the type its schema names.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } },
    // Addresses the router cannot even decode get the same envelope as every other error.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode ?? 400;
      (reply as FastifyReply)
        .headers(BARE_ANSWER_HEADERS)
        .code(status)
        .send(errorEnvelope(status, text(langOfUrl(request.url), 'badRequest')));
    },
    clientErrorHandler: answerClientError,
  });
  limitConnections(app.server, setup.trustProxy);
  installErrorHandling(app);
  const live = setup.live ?? storeLiveDatabase(setup.db);
  const content = await LiveContent.start(live, (error) =>
    app.log.warn({ err: error }, 'content check failed'),
  );
  const { catalog } = content;
  content.watch();
  app.addHook('onClose', async () => content.stop());
  await installSecurityHeaders(app, () => hasMapsKey(catalog));
  await app.register(compress, {
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(rateLimit, { global: false, store: sharedRateStore(setup.db, now) });
  await app.register(cookie);

  const sessions = new SessionStore(setup.db, setup.sessionSecret, now);
  const throttle = new LoginThrottle(setup.db, undefined, now);
  const devices = new DeviceProofs(setup.db, setup.sessionSecret, now);
  const links = new SignInLinks(setup.db, undefined, now);
  const proofs = new ProofOfWork(setup.db, setup.sessionSecret, now);
  // Ended windows, links and sessions are swept, whichever instance sweeps first.
  const housekeeping = async () => {
    await sessions.purgeIdle();
    await purgeEndedCounts(setup.db, now());
    await devices.prune();
    await links.prune();
    await proofs.prune();
  };
  await housekeeping();
  const timer = setInterval(() => {
    housekeeping().catch((error: unknown) => app.log.error({ err: error }, 'housekeeping failed'));
  }, HOUSEKEEPING_MS).unref();
  app.addHook('onClose', async () => clearInterval(timer));
  const participants = new Participants(setup.db, catalog);
  const context: ResourceContext = {
    db: setup.db,
    catalog,
    sessions,
    participants,
    throttle,
    devices,
    proofs,
    links,
    linkMail: setup.linkMail ?? null,
    now,
  };
  registerHealthRoute(app, live);
  if (setup.assetLinks) registerAssetLinks(app, setup.assetLinks);
  for (const routes of RESOURCE_ROUTES) await app.register(routes, context);
  await registerDataFiles(app, path.join(setup.dataDir, 'files'));
  const servesApp = await registerAppFiles(app, setup.appDir);
  return { app, servesApp, content };
}
