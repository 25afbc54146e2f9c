import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { ConnectionTimes } from '../src/http/connection-limits';
import { InProcessServer } from './support/in-process';
import { tempDir } from './support/server-process';

const BUNDLE_BYTES = 64 * 1024 * 1024;
/** Short enough to be met at once, in the order of the rule: idle outlasts the request's time. */
const SHORT: ConnectionTimes = {
  idleMs: 1000,
  keepAliveMs: 300,
  headersMs: 200,
  requestMs: 400,
  checkEveryMs: 50,
};
/** Far above the short times: a test that hangs on a default time fails instead. */
const WITHIN = { timeout: 8000 };

function connect(url: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the server sends until the connection closes. */
function untilClosed(socket: net.Socket): Promise<{ text: string; bytes: number }> {
  let text = '';
  let bytes = 0;
  return new Promise((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (text.length < 1000) text += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ text, bytes }));
  });
}

/** The server's side of the connections it is handed, in order, and those it closed at once. */
function watchConnections(server: InProcessServer) {
  const sockets: net.Socket[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let refused = 0;
  server.app.server.on('connection', (socket: net.Socket) => {
    sockets.push(socket);
    // The limit's own listener came first: a refused connection is already closed here.
    if (socket.destroyed) refused += 1;
    for (const waiter of waiters.filter((w) => sockets.length >= w.count)) waiter.resolve();
  });
  return {
    sockets,
    refused: () => refused,
    /** Settles once the server has been handed `count` connections. */
    seen: (count: number) =>
      new Promise<void>((resolve) => {
        if (sockets.length >= count) resolve();
        else waiters.push({ count, resolve });
      }),
  };
}

// Each part has its own server: they run side by side.
describe('connections', { concurrency: true }, () => {
  describe('connection times', () => {
    let server: InProcessServer;
    let url: string;
    before(async () => {
      const appDir = tempDir('big-app');
      fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>App</title>');
      // Random and far larger than what the kernel buffers of a loopback connection hold (36 MB).
      fs.writeFileSync(path.join(appDir, 'main-BIG12345.js'), crypto.randomBytes(BUNDLE_BYTES));
      server = await InProcessServer.start({ appDir, connectionTimes: SHORT });
      url = await server.listen();
    });
    after(() => server.close());

    it('are those of the rule unless the server is told others', async () => {
      const plain = await InProcessServer.start();
      try {
        await plain.app.ready();
        const { timeout, keepAliveTimeout, headersTimeout, requestTimeout } = plain.app.server;
        assert.deepEqual(
          { timeout, keepAliveTimeout, headersTimeout, requestTimeout },
          {
            timeout: 20_000,
            keepAliveTimeout: 10_000,
            headersTimeout: 10_000,
            requestTimeout: 15_000,
          },
        );
      } finally {
        await plain.close();
      }
    });

    it('cut off a download that nobody reads', WITHIN, async () => {
      const watch = watchConnections(server);
      const socket = await connect(url);
      socket.pause();
      socket.write(`GET /main-BIG12345.js HTTP/1.1\r\nHost: x\r\n\r\n`);
      await watch.seen(1);
      await new Promise((resolve) => watch.sockets[0]?.once('close', resolve));
      const received = untilClosed(socket);
      socket.resume();
      const { bytes } = await received;
      assert.ok(bytes < BUNDLE_BYTES, `${bytes} bytes received`);
    });

    const unfinished: [string, string][] = [
      ['headers', 'GET / HTTP/1.1\r\nHost: x\r\n'],
      [
        'a body',
        'POST /fr/api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email"',
      ],
    ];
    for (const [part, request] of unfinished) {
      it(`answer 408 to unfinished ${part}`, WITHIN, async () => {
        const socket = await connect(url);
        const closed = untilClosed(socket);
        socket.write(request);
        assert.match((await closed).text, /^HTTP\/1\.1 408 /);
      });
    }
  });

  const LIMIT = 2000;

  /** Opens `count` connections, in waves so that the listen queue never overflows. */
  async function openMany(url: string, count: number, into: net.Socket[]): Promise<void> {
    for (let opened = 0; opened < count; opened += 200) {
      const wave = Array.from({ length: Math.min(200, count - opened) }, () => connect(url));
      into.push(...(await Promise.all(wave)));
    }
    for (const socket of into) socket.on('error', () => undefined);
  }

  describe('connections per address', () => {
    let server: InProcessServer;
    let url: string;
    before(async () => {
      server = await InProcessServer.start();
      url = await server.listen();
    });
    after(() => server.close());

    it('take 2,000 from one address and close the next at once, and again once one has left', async () => {
      const watch = watchConnections(server);
      const sockets: net.Socket[] = [];
      try {
        // All well within the 10 s for headers.
        await openMany(url, LIMIT, sockets);
        await watch.seen(LIMIT);
        assert.equal(watch.refused(), 0);

        const extra = await connect(url);
        assert.equal((await untilClosed(extra)).bytes, 0);
        assert.equal(watch.refused(), 1);

        // One leaves: its place is free for one more, and only one.
        const serverSide = watch.sockets[0] as net.Socket;
        const left = new Promise((resolve) => serverSide.once('close', resolve));
        sockets.find((socket) => socket.localPort === serverSide.remotePort)?.destroy();
        await left;
        const again = await connect(url);
        sockets.push(again);
        await watch.seen(LIMIT + 2);
        assert.equal(watch.refused(), 1);
        const answer = untilClosed(again);
        again.write('GET /fr/api/setting/get-all HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
        assert.match((await answer).text, /^HTTP\/1\.1 200 /);
      } finally {
        for (const socket of sockets) socket.destroy();
      }
    });
  });

  describe('connections of a trusted proxy', () => {
    it('are not limited: everyone behind it shares its address', async () => {
      const proxied = await InProcessServer.start({ trustProxy: ['127.0.0.1'] });
      const watch = watchConnections(proxied);
      const sockets: net.Socket[] = [];
      try {
        await openMany(await proxied.listen(), LIMIT + 1, sockets);
        await watch.seen(LIMIT + 1);
        assert.equal(watch.refused(), 0);
      } finally {
        for (const socket of sockets) socket.destroy();
        await proxied.close();
      }
    });
  });
});
