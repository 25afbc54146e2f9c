import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FastifyInstance, InjectOptions as LightInject } from 'fastify';
import { SAMPLE_FILES, sampleMeeting } from '../../seed/sample-meeting';
import { buildServer } from '../../src/app';
import { importContent } from '../../src/content/import-content';
import type { ConnectionTimes } from '../../src/http/connection-limits';
import type { LiveContent } from '../../src/live/live-content';
import type { LinkMail } from '../../src/resources/resource-context';
import type { Db } from '../../src/storage/database';
import { ApiClient, type Envelope, type Send } from './api-client';
import { SAMPLE_TODAY, tempDir } from './server-process';
import { openTestDatabase } from './test-database';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface InjectOptions {
  token?: string | null;
  /** The client's address, as the socket gives it. */
  address?: string;
  cookie?: string;
  lang?: 'fr' | 'en';
}

export interface Injected {
  status: number;
  body: Envelope;
  headers: Record<string, string | string[] | number | undefined>;
}

export interface StartOptions {
  /** Proxies trusted to name the client; requests come from 127.0.0.1 unless told. */
  trustProxy?: string[];
  appDir?: string;
  /** Changes the sample meeting before it is loaded. */
  content?: (meeting: Json) => void;
  /** Runs on the seeded database before the server is built on it. */
  prepare?: (db: Db) => Promise<void>;
  connectionTimes?: ConnectionTimes;
  /** How sign-in links are mailed; none when not given. */
  linkMail?: LinkMail;
  /**
   * Another instance on the same data folder and database, with the same key, as behind a
   * load balancer; it has a connection of its own and imports nothing.
   */
  sharing?: { dataDir: string; sessionSecret: Buffer };
  /** The statements of `/.well-known/assetlinks.json`; none served when not given. */
  assetLinks?: unknown[];
}

/** The headers of an injected answer as a client reads them. */
function headersOf(raw: Record<string, string | string[] | number | undefined>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(raw)) {
    for (const one of [value ?? []].flat()) headers.append(name, String(one));
  }
  return headers;
}

/** Answers that carry no body, which a Response refuses to be given one. */
const BODILESS = new Set([101, 204, 205, 304]);

/** The server built in this process on a seeded data folder, with a clock the test moves. */
export class InProcessServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly clock: { now: number },
    readonly db: Db,
    readonly dataDir: string,
    /** What the server logged (warnings and errors), one JSON line each. */
    readonly log: string[],
    readonly sessionSecret: Buffer,
    readonly content: LiveContent,
  ) {}

  static async start(options: StartOptions = {}): Promise<InProcessServer> {
    const dataDir = options.sharing?.dataDir ?? tempDir('in-process');
    const db = await openTestDatabase(dataDir);
    if (!options.sharing) {
      const meeting = sampleMeeting(SAMPLE_TODAY);
      options.content?.(meeting);
      await importContent(db, meeting, SAMPLE_FILES, dataDir);
    }
    await options.prepare?.(db);
    const sessionSecret = options.sharing?.sessionSecret ?? crypto.randomBytes(32);
    const clock = { now: Date.parse(`${SAMPLE_TODAY}T12:00:00Z`) };
    const log: string[] = [];
    const { app, content } = await buildServer({
      db,
      dataDir,
      appDir: options.appDir ?? path.join(dataDir, 'no-app'),
      sessionSecret,
      trustProxy: options.trustProxy ?? [],
      now: () => clock.now,
      logTo: { write: (line) => log.push(line) },
      ...(options.connectionTimes && { connectionTimes: options.connectionTimes }),
      ...(options.linkMail && { linkMail: options.linkMail }),
      ...(options.assetLinks && { assetLinks: options.assetLinks }),
    });
    app.addHook('onClose', () => db.close());
    return new InProcessServer(app, clock, db, dataDir, log, sessionSecret, content);
  }

  /** Sends as a client at 127.0.0.1 would, the way `ApiClient` sends over HTTP. */
  readonly send: Send = async (method, url, headers, body) => {
    const answer = await this.app.inject({
      method: method as LightInject['method'],
      url,
      headers,
      remoteAddress: '127.0.0.1',
      ...(body !== undefined && { payload: body }),
    });
    return { status: answer.statusCode, headers: headersOf(answer.headers), text: answer.body };
  };

  client(lang: 'fr' | 'en' = 'fr'): ApiClient {
    return new ApiClient(this.send, lang);
  }

  /** A request as `fetch` would answer it, compressed bodies left as they came. */
  async fetch(
    url: string,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ): Promise<Response> {
    const answer = await this.app.inject({
      method: (init.method ?? 'GET') as LightInject['method'],
      url,
      headers: init.headers ?? {},
      remoteAddress: '127.0.0.1',
      ...(init.body !== undefined && { payload: init.body }),
    });
    const body = BODILESS.has(answer.statusCode) ? null : answer.rawPayload;
    return new Response(body, { status: answer.statusCode, headers: headersOf(answer.headers) });
  }

  /** Listens on a free port of 127.0.0.1, for what only a socket shows; gives the address. */
  async listen(): Promise<string> {
    await this.app.listen({ port: 0, host: '127.0.0.1' });
    return `http://127.0.0.1:${(this.app.server.address() as AddressInfo).port}`;
  }

  async request(
    method: 'GET' | 'POST',
    address: string,
    payload: unknown,
    options: InjectOptions = {},
  ): Promise<Injected> {
    const headers: Record<string, string> = {};
    if (options.token) headers['authorization'] = `Bearer ${options.token}`;
    if (options.cookie) headers['cookie'] = options.cookie;
    if (payload !== undefined) headers['content-type'] = 'application/json';
    const answer = await this.app.inject({
      method,
      url: `/${options.lang ?? 'fr'}/api/${address}`,
      headers,
      remoteAddress: options.address ?? '203.0.113.1',
      ...(payload !== undefined && { payload: JSON.stringify(payload) }),
    });
    return {
      status: answer.statusCode,
      body: answer.json<Envelope>(),
      headers: answer.headers,
    };
  }

  post(address: string, payload: unknown, options?: InjectOptions): Promise<Injected> {
    return this.request('POST', address, payload, options);
  }

  get(address: string, options?: InjectOptions): Promise<Injected> {
    return this.request('GET', address, undefined, options);
  }

  close(): Promise<void> {
    return this.app.close();
  }
}
