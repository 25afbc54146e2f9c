// A slow phone link in front of the reference server, for every connection the browser opens,
// the service worker's too (Chromium's emulated network reaches only the page's own requests):
// each chunk crosses after half the round trip, and all connections share one downlink and one
// uplink at the phone's rates, in order.
import { connect, createServer } from 'node:net';

import { THROTTLING } from './support.mjs';

/** One shared direction of the link: when a chunk of this size, sent now, has fully crossed. */
function lane(bytesPerSecond) {
  let free = 0;
  return (bytes) => {
    free = Math.max(free, Date.now()) + (bytes / bytesPerSecond) * 1000;
    return free;
  };
}

function relay(from, to, crossing) {
  let last = 0;
  const later = (action, bytes) => {
    const due = Math.max(last, Date.now() + THROTTLING.latencyMs / 2, crossing(bytes));
    last = due;
    setTimeout(action, due - Date.now());
  };
  from.on('data', (chunk) => later(() => to.writable && to.write(chunk), chunk.length));
  from.on('end', () => later(() => to.end(), 0));
}

/** Listens on `port` and forwards to the server on `serverPort`; resolves to its stop. */
export function startSlowLink(serverPort, port) {
  const down = lane((THROTTLING.downloadKbps * 1000) / 8);
  const up = lane((THROTTLING.uploadKbps * 1000) / 8);
  const sockets = new Set();
  const server = createServer((client) => {
    const upstream = connect(serverPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    relay(client, upstream, up);
    relay(upstream, client, down);
  });
  return new Promise((ready) =>
    server.listen(port, '127.0.0.1', () =>
      ready(
        () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      ),
    ),
  );
}
