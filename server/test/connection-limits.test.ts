import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, tempDir, type RunningServer } from './support/server-process';

const BUNDLE_BYTES = 64 * 1024 * 1024;
let server: RunningServer;

before(async () => {
  const appDir = tempDir('big-app');
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>App</title>');
  // Random and far larger than what the kernel buffers of a loopback connection hold (36 MB).
  fs.writeFileSync(path.join(appDir, 'main-BIG12345.js'), crypto.randomBytes(BUNDLE_BYTES));
  server = await startServer({ args: ['--app', appDir] });
});
after(() => server.stop());

function connect(): Promise<net.Socket> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the server sends until it closes the connection, and when it closed it. */
function untilClosed(socket: net.Socket): Promise<{ text: string; bytes: number; at: number }> {
  let text = '';
  let bytes = 0;
  return new Promise((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (text.length < 1000) text += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ text, bytes, at: Date.now() }));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('connections', { concurrency: true }, () => {
  it('a download that nobody reads is cut off within 40 s', async () => {
    const socket = await connect();
    socket.pause();
    socket.write(`GET /main-BIG12345.js HTTP/1.1\r\nHost: x\r\n\r\n`);
    await sleep(45_000);
    const received = untilClosed(socket);
    socket.resume();
    const { bytes } = await received;
    assert.ok(bytes < BUNDLE_BYTES, `${bytes} bytes received`);
  });

  const unfinished: [string, string, number][] = [
    ['headers', 'GET / HTTP/1.1\r\nHost: x\r\n', 10_000],
    [
      'a body',
      'POST /fr/api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email"',
      15_000,
    ],
  ];
  for (const [part, request, limit] of unfinished) {
    it(`answers 408 to unfinished ${part} within a second and a half of ${limit / 1000} s`, async () => {
      const socket = await connect();
      const started = Date.now();
      const closed = untilClosed(socket);
      socket.write(request);
      const { text, at } = await closed;
      assert.match(text, /^HTTP\/1\.1 408 /);
      assert.ok(at - started >= limit - 500 && at - started <= limit + 1500, `${at - started} ms`);
    });
  }

  it('takes 2,000 connections from one address and closes the next at once', async () => {
    const sockets: net.Socket[] = [];
    // In waves, so that the listen queue never overflows; all well within the 10 s for headers.
    for (let wave = 0; wave < 10; wave += 1) {
      sockets.push(...(await Promise.all(Array.from({ length: 200 }, connect))));
    }
    for (const socket of sockets) socket.on('error', () => undefined);
    const extra = await connect();
    const { bytes } = await untilClosed(extra);
    assert.equal(bytes, 0);
    for (const socket of sockets) socket.destroy();
    await sleep(200);
    const again = await connect();
    const answer = untilClosed(again);
    again.end('GET /fr/api/setting/get-all HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match((await answer).text, /^HTTP\/1\.1 200 /);
  });
});
