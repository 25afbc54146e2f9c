import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ApiClient, DEMO } from './support/api-client';
import { startServer, tempDir, type RunningServer } from './support/server-process';

const INDEX =
  '<!doctype html><html><head><title>App</title></head><body><app-root></app-root></body></html>';
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let server: RunningServer;

before(async () => {
  const appDir = tempDir('app');
  const files: Record<string, string> = {
    'index.html': INDEX,
    'main-ABCD1234.js': BUNDLE,
    'chunk-Q2W3E4R5.js': 'export {};',
    'assets/i18n/fr.json': '{"hello":"bonjour"}',
    'media/font-9XK2LM3N.woff2': 'font',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    fs.writeFileSync(path.join(appDir, name), content);
  }
  server = await startServer({ args: ['--app', appDir] });
});
after(() => server.stop());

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
      const response = await fetch(server.url + address);
      assert.equal(response.status, 200, address);
      assert.equal(await response.text(), INDEX, address);
      assert.equal(response.headers.get('cache-control'), 'no-cache', address);
    }
  });

  it('answers 404 to other unknown addresses', async () => {
    for (const address of ['/admin', '/missing.js', '/tabsx']) {
      const response = await fetch(server.url + address);
      assert.equal(response.status, 404, address);
      assert.equal(((await response.json()) as { code: number }).code, 404);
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
      const response = await fetch(server.url + address);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('cache-control') ?? '', expected, address);
    }
  });

  it('compresses what the client accepts, files and API answers alike', async () => {
    const bundle = await fetch(`${server.url}/main-ABCD1234.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(bundle.headers.get('content-encoding'), 'gzip');
    assert.equal(await bundle.text(), BUNDLE);
    const client = new ApiClient(server.url);
    await client.signIn(DEMO.fr);
    const events = await fetch(`${server.url}/fr/api/event/get-all`, {
      headers: { authorization: `Bearer ${client.token}`, 'accept-encoding': 'br' },
    });
    assert.equal(events.headers.get('content-encoding'), 'br');
    assert.equal(((await events.json()) as { code: number }).code, 200);
  });
});

describe('security headers', () => {
  it('come with every answer and allow the maps service', async () => {
    for (const address of ['/', '/fr/api/setting/get-all', '/nowhere']) {
      const headers = (await fetch(server.url + address)).headers;
      const policy = headers.get('content-security-policy') ?? '';
      const directive = (name: string) =>
        policy
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(`${name} `)) ?? '';
      for (const name of ['script-src', 'img-src', 'connect-src']) {
        assert.match(directive(name), /'self'/);
        assert.match(directive(name), /https:\/\/maps\.googleapis\.com/);
        assert.match(directive(name), /https:\/\/\*\.gstatic\.com/);
      }
      assert.doesNotMatch(directive('script-src'), /unsafe-inline/);
      assert.match(directive('style-src'), /'unsafe-inline'/);
      assert.match(directive('img-src'), /data: blob:/);
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    }
  });

  it("allow the phone app's origins through CORS and no others", async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/fr/api/event/get-all`, {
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
