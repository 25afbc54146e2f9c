import http from 'node:http';

export interface Envelope {
  code: number;
  message?: string;
  view: Record<string, unknown>;
}

export interface Answer {
  status: number;
  headers: Headers;
  body: Envelope;
}

export interface RequestOptions {
  token?: string | null;
  json?: unknown;
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

/** One request as a client sends it: to a server over HTTP, or into one in this process. */
export type Send = (
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
) => Promise<{ status: number; headers: Headers; text: string }>;

function overHttp(baseUrl: string): Send {
  return async (method, url, headers, body) => {
    const response = await fetch(baseUrl + url, { method, headers, body });
    return { status: response.status, headers: response.headers, text: await response.text() };
  };
}

export const DEMO = {
  fr: { email: 'demo.fr@example.org', code: '1111' },
  en: { email: 'demo.en@example.org', code: '2222' },
  choice: { email: 'demo.choice@example.org', code: '3333' },
};

/** Talks to one server the way the app does: bearer token, JSON bodies, /<lang>/api/ addresses. */
export class ApiClient {
  token: string | null = null;
  private readonly send: Send;

  /** `server` is a server's address, or how to send into one in this process. */
  constructor(
    readonly server: string | Send,
    readonly lang: 'fr' | 'en' = 'fr',
  ) {
    this.send = typeof server === 'string' ? overHttp(server) : server;
  }

  async request(method: string, address: string, options: RequestOptions = {}): Promise<Answer> {
    const token = options.token === undefined ? this.token : options.token;
    const headers: Record<string, string> = { ...options.headers };
    if (token) headers['authorization'] = `Bearer ${token}`;
    let body = options.body;
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['content-type'] = 'application/json';
    }
    if (options.contentType) headers['content-type'] = options.contentType;
    const url = address.startsWith('/') ? address : `/${this.lang}/api/${address}`;
    const response = await this.send(method, url, headers, body);
    return {
      status: response.status,
      headers: response.headers,
      body: JSON.parse(response.text) as Envelope,
    };
  }

  get(address: string, options?: RequestOptions): Promise<Answer> {
    return this.request('GET', address, options);
  }

  post(address: string, json: unknown, options: RequestOptions = {}): Promise<Answer> {
    return this.request('POST', address, { ...options, json });
  }

  /**
   * Starts as the app does on a screen other than the login one (session read, sign-out of the
   * visitor), then signs in and keeps the token of the login answer.
   */
  async signIn(account: { email: string; code: string }): Promise<number> {
    const session = await this.get('auth/get');
    this.token = session.body.view['jwt'] as string;
    await this.request('POST', 'auth/logout', { body: 'id', contentType: 'text/plain' });
    const login = await this.post('auth/login', { email: account.email, password: account.code });
    if (login.body.view['loggedIn'] !== true)
      throw new Error(`sign-in refused for ${account.email}`);
    this.token = login.body.view['jwt'] as string;
    const me = await this.get('auth/get');
    return (me.body.view['user'] as { id: number }).id;
  }
}

/** A GET whose path is sent exactly as written (fetch would tidy up "..", which hides attacks). */
export function rawGet(
  baseUrl: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  headers: Record<string, string | undefined>;
  body: string;
  raw: Buffer;
}> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const options = { hostname, port, path: rawPath, method: 'GET', headers };
    const request = http.request(options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers as Record<string, string | undefined>,
          body: raw.toString(),
          raw,
        });
      });
    });
    request.on('error', reject);
    request.end();
  });
}
