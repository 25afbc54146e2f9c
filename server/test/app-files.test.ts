import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { DEMO, rawGet } from './support/api-client';
import { InProcessServer } from './support/in-process';
import { tempDir } from './support/server-process';

const INDEX =
  '<!doctype html><html><head><title>App</title></head><body><app-root></app-root></body></html>';
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const PRECOMPRESSED = `export const words = ${JSON.stringify('mot '.repeat(2000))};`;

let server: InProcessServer;
let appDir: string;

before(async () => {
  appDir = tempDir('app');
  const files: Record<string, string> = {
    'index.html': INDEX,
    'main-ABCD1234.js': BUNDLE,
    'chunk-Q2W3E4R5.js': 'export {};',
    'assets/i18n/fr.json': '{"hello":"bonjour"}',
    'media/font-9XK2LM3N.woff2': 'font',
    'chunk-PRE55ED1.js': PRECOMPRESSED,
    '.canary': 'hidden',
    '.git/config': 'hidden',
    'assets/.env': 'hidden',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    fs.writeFileSync(path.join(appDir, name), content);
  }
  // Each copy says where it comes from, so that compressing on the fly cannot pass for it.
  const copies: [string, Buffer][] = [
    ['chunk-PRE55ED1.js.br', zlib.brotliCompressSync(`${PRECOMPRESSED}//br`)],
    ['chunk-PRE55ED1.js.gz', zlib.gzipSync(`${PRECOMPRESSED}//gz`)],
    ['index.html.br', zlib.brotliCompressSync(`${INDEX}<!--br-->`)],
  ];
  for (const [name, content] of copies) fs.writeFileSync(path.join(appDir, name), content);
  server = await InProcessServer.start({ appDir });
});
after(() => server.close());

/** An answer's status, headers and bytes as they came, compressed or not. */
async function get(address: string, headers: Record<string, string> = {}) {
  const response = await server.fetch(address, { headers });
  const raw = Buffer.from(await response.arrayBuffer());
  return { status: response.status, headers: response.headers, raw, body: raw.toString() };
}

describe('app build', () => {
  it('answers the app addresses with the start page, never cached', async () => {
    for (const address of [
      '/',
      '/login',
      '/dash',
      '/tabs/schedule',
      '/tabs/plan/list',
      '/error/404',
    ]) {
      const response = await server.fetch(address);
      assert.equal(response.status, 200, address);
      assert.equal(await response.text(), INDEX, address);
      assert.equal(response.headers.get('cache-control'), 'no-cache', address);
    }
  });

  it('answers 404 to other unknown addresses', async () => {
    for (const address of ['/admin', '/missing.js', '/tabsx']) {
      const response = await server.fetch(address);
      assert.equal(response.status, 404, address);
      assert.equal(((await response.json()) as { code: number }).code, 404);
    }
  });

  it('refuses hidden files and folders', async () => {
    for (const address of ['/.canary', '/.git/config', '/assets/.env', '/assets/%2eenv']) {
      const response = await get(address);
      assert.equal(response.status, 404, address);
      assert.doesNotMatch(response.body, /hidden/, address);
    }
  });

  it('caches hashed files for good and other assets briefly', async () => {
    const cases: [string, RegExp][] = [
      ['/main-ABCD1234.js', /max-age=31536000, immutable/],
      ['/chunk-Q2W3E4R5.js', /immutable/],
      ['/media/font-9XK2LM3N.woff2', /immutable/],
      ['/assets/i18n/fr.json', /^public, max-age=3600$/],
    ];
    for (const [address, expected] of cases) {
      const response = await server.fetch(address);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('cache-control') ?? '', expected, address);
    }
  });

  it('compresses what the client accepts, files and API answers alike', async () => {
    const bundle = await get('/main-ABCD1234.js', { 'accept-encoding': 'gzip' });
    assert.equal(bundle.headers.get('content-encoding'), 'gzip');
    assert.equal(zlib.gunzipSync(bundle.raw).toString(), BUNDLE);
    const client = server.client();
    await client.signIn(DEMO.fr);
    const events = await get('/fr/api/event/get-all', {
      authorization: `Bearer ${client.token}`,
      'accept-encoding': 'br',
    });
    assert.equal(events.headers.get('content-encoding'), 'br');
    const envelope = JSON.parse(zlib.brotliDecompressSync(events.raw).toString()) as {
      code: number;
    };
    assert.equal(envelope.code, 200);
  });
});

describe('precompressed build files', () => {
  const fetchWith = (address: string, acceptEncoding: string) =>
    get(address, { 'accept-encoding': acceptEncoding });

  it('are served to clients that accept them, brotli first, with Vary', async () => {
    const cases: [string, string | null, (body: Buffer) => Buffer, string][] = [
      ['br, gzip', 'br', (body) => zlib.brotliDecompressSync(body), `${PRECOMPRESSED}//br`],
      ['gzip', 'gzip', (body) => zlib.gunzipSync(body), `${PRECOMPRESSED}//gz`],
      ['identity', null, (body) => body, PRECOMPRESSED],
    ];
    for (const [accepted, encoding, decode, content] of cases) {
      const answer = await fetchWith('/chunk-PRE55ED1.js', accepted);
      assert.equal(answer.status, 200, accepted);
      assert.equal(answer.headers.get('content-encoding'), encoding, accepted);
      assert.match(answer.headers.get('vary') ?? '', /accept-encoding/i, accepted);
      assert.match(answer.headers.get('content-type') ?? '', /javascript/, accepted);
      assert.match(answer.headers.get('cache-control') ?? '', /immutable/, accepted);
      assert.equal(decode(answer.raw).toString(), content, accepted);
    }
  });

  it('include the start page, still never cached', async () => {
    const answer = await fetchWith('/tabs/schedule', 'br');
    assert.equal(answer.headers.get('content-encoding'), 'br');
    assert.equal(answer.headers.get('cache-control'), 'no-cache');
    assert.equal(zlib.brotliDecompressSync(answer.raw).toString(), `${INDEX}<!--br-->`);
  });
});

describe('pictures under /files/', () => {
  const plans = () => path.join(server.dataDir, 'files', 'plans');

  it('carry validators and a long cache life, and answer ranges and revalidations', async () => {
    const first = await server.fetch('/files/plans/niveau-1.svg');
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'image/svg+xml');
    assert.match(first.headers.get('cache-control') ?? '', /max-age=604800/);
    assert.ok(first.headers.get('last-modified'));
    const etag = first.headers.get('etag') ?? '';
    assert.ok(etag);
    const again = await get('/files/plans/niveau-1.svg', { 'if-none-match': etag });
    assert.equal(again.status, 304);
    const part = await get('/files/plans/niveau-1.svg', { range: 'bytes=0-3' });
    assert.equal(part.status, 206);
    assert.equal(part.body, '<svg');
  });

  it('run no script when opened, and offer other types only as downloads', async () => {
    fs.writeFileSync(
      path.join(plans(), 'trap.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    fs.writeFileSync(path.join(plans(), 'trap.html'), '<script>alert(1)</script>');
    for (const name of ['trap.svg', 'trap.html', 'missing.svg']) {
      const { headers } = await server.fetch(`/files/plans/${name}`);
      assert.match(headers.get('content-security-policy') ?? '', /(^|; )sandbox($|;)/, name);
      assert.match(headers.get('content-security-policy') ?? '', /default-src 'none'/, name);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', name);
    }
    const svg = await server.fetch('/files/plans/trap.svg');
    assert.equal(svg.headers.get('content-disposition'), null);
    const html = await server.fetch('/files/plans/trap.html');
    assert.equal(html.headers.get('content-disposition'), 'attachment');
  });
});

describe('security headers', () => {
  const directives = (headers: Headers) =>
    new Map(
      (headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name = '', ...values]) => [name, values]),
    );

  it('come with every answer, errors included, and allow scripts only from the maps hosts', async () => {
    const answers = [
      await server.fetch('/'),
      await server.fetch('/fr/api/setting/get-all'),
      await server.fetch('/nowhere'),
      await server.fetch('/fr/api/event/get-all'),
      await server.fetch('/fr/api/auth/login', {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: 'x',
      }),
    ];
    for (const [index, { headers, status }] of answers.entries()) {
      const csp = directives(headers);
      assert.deepEqual(
        csp.get('script-src'),
        ["'self'", 'https://maps.googleapis.com', 'https://maps.gstatic.com'],
        `answer ${index}, ${status}`,
      );
      for (const name of ['img-src', 'connect-src']) {
        assert.ok(csp.get(name)?.includes('https://maps.googleapis.com'), name);
      }
      assert.ok(csp.get('style-src')?.includes("'unsafe-inline'"));
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.equal(headers.get('x-frame-options'), 'DENY');
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.match(headers.get('permissions-policy') ?? '', /geolocation=\(self\), camera=\(\)/);
      assert.equal(headers.get('strict-transport-security'), null, 'no HSTS over plain HTTP');
    }
  });

  it("follow the maps provider's documented policy where a maps key is set, the page still served", async () => {
    const withMaps = await InProcessServer.start({
      appDir,
      content: (meeting) =>
        meeting['settings'].push({ index: 'maps-key', value: 'a-deployment-key' }),
    });
    try {
      const page = await withMaps.fetch('/');
      assert.equal(page.status, 200);
      assert.equal(await page.text(), INDEX);
      const csp = directives(page.headers);
      const scripts = csp.get('script-src') ?? [];
      for (const source of ["'self'", "'unsafe-eval'", 'blob:', 'https://*.googleapis.com']) {
        assert.ok(scripts.includes(source), source);
      }
      assert.ok(!scripts.includes("'unsafe-inline'"));
      assert.ok(csp.get('worker-src')?.includes('blob:'));
      assert.ok(csp.get('connect-src')?.includes('blob:'));
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
    } finally {
      await withMaps.close();
    }
  });

  it('pin browsers to HTTPS when the server sits behind TLS', async () => {
    const proxied = await InProcessServer.start({ trustProxy: ['127.0.0.1'] });
    try {
      const headers = (
        await proxied.fetch('/fr/api/setting/get-all', {
          headers: { 'x-forwarded-proto': 'https' },
        })
      ).headers;
      assert.match(headers.get('strict-transport-security') ?? '', /max-age=31536000/);
      const spoofed = (
        await server.fetch('/fr/api/setting/get-all', {
          headers: { 'x-forwarded-proto': 'https' },
        })
      ).headers;
      assert.equal(spoofed.get('strict-transport-security'), null);
    } finally {
      await proxied.close();
    }
  });

  it('keep API answers out of caches, errors included', async () => {
    for (const address of [
      '/fr/api/setting/get-all',
      '/fr/api/auth/get',
      '/fr/api/event/get-all',
      '/fr/api/nothing/here',
      '/en/api/auth/unknown',
    ]) {
      const response = await server.fetch(address);
      assert.equal(response.headers.get('cache-control'), 'no-store', address);
    }
  });

  it('come with answers that Node writes before any route', async () => {
    // Only a socket meets Node's own parser.
    const url = await server.listen();
    const undecodable = await rawGet(url, '/fr/api/%E0%A4%A');
    assert.equal(undecodable.status, 400);
    assert.match(undecodable.headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    const oversized = await rawGet(url, '/fr/api/setting/get-all', {
      'x-filler': 'y'.repeat(20_000),
    });
    assert.equal(oversized.status, 431);
    assert.equal(oversized.headers['x-content-type-options'], 'nosniff');
    assert.equal((JSON.parse(oversized.body) as { code: number }).code, 431);
  });

  it("allow the phone app's origins through CORS and no others", async () => {
    const preflight = (origin: string) =>
      server.fetch('/fr/api/event/get-all', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    for (const origin of ['capacitor://localhost', 'https://localhost', 'http://localhost']) {
      const response = await preflight(origin);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/i);
      assert.equal(response.headers.get('access-control-allow-credentials'), null);
    }
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'null']) {
      assert.equal(
        (await preflight(origin)).headers.get('access-control-allow-origin'),
        null,
        origin,
      );
    }
  });
});
