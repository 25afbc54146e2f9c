import crypto from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { seedSampleMeeting } from '../../seed/sample-meeting';
import { buildServer } from '../../src/app';
import { openDatabase } from '../../src/storage/database';
import type { Envelope } from './api-client';
import { SAMPLE_TODAY, tempDir } from './server-process';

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

/** The server built in this process on a seeded data folder, with a clock the test moves. */
export class InProcessServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly clock: { now: number },
  ) {}

  static async start(): Promise<InProcessServer> {
    const dataDir = tempDir('in-process');
    const db = openDatabase(dataDir);
    await seedSampleMeeting(db, dataDir, SAMPLE_TODAY);
    const clock = { now: Date.parse(`${SAMPLE_TODAY}T12:00:00Z`) };
    const { app } = await buildServer({
      db,
      dataDir,
      appDir: path.join(dataDir, 'no-app'),
      sessionSecret: crypto.randomBytes(32),
      trustProxy: [],
      now: () => clock.now,
    });
    app.addHook('onClose', async () => db.close());
    return new InProcessServer(app, clock);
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
