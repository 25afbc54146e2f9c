// A slow phone link in front of the reference server, for every connection the browser opens,
// the service worker's too (Chromium's emulated network reaches only the page's own requests):
// each chunk waits half the round trip, then the connections that have data share the link's
// rate equally, as TCP flows on one bottleneck roughly do, in each direction.
import { connect, createServer } from 'node:net';

import { THROTTLING } from './support.mjs';

const TICK_MS = 10;
/** A link left idle gives no burst afterwards beyond this much of its time. */
const MAX_CATCH_UP_MS = 50;

/** One direction of the link, shared by the connections' flows. */
function lane(bytesPerSecond) {
  const flows = new Set();
  let timer = null;
  let last = Date.now();
  const pending = (flow, now) => flow.queue.length > 0 && flow.queue[0].due <= now;
  const tick = () => {
    const now = Date.now();
    let budget = (bytesPerSecond * Math.min(now - last, MAX_CATCH_UP_MS)) / 1000;
    last = now;
    let ready = [...flows].filter((flow) => pending(flow, now));
    while (ready.length && budget >= 1) {
      const share = Math.max(1, Math.floor(budget / ready.length));
      for (const flow of ready) {
        const head = flow.queue[0];
        if (head.end) {
          flow.queue.shift();
          flow.end();
          continue;
        }
        const size = Math.min(share, head.chunk.length - head.sent, Math.floor(budget));
        if (size < 1) continue;
        flow.write(head.chunk.subarray(head.sent, head.sent + size));
        head.sent += size;
        budget -= size;
        if (head.sent === head.chunk.length) flow.queue.shift();
      }
      ready = ready.filter((flow) => pending(flow, now));
    }
    // End markers cost nothing: they pass even when the rate is spent.
    for (const flow of flows)
      while (pending(flow, now) && flow.queue[0].end) {
        flow.queue.shift();
        flow.end();
      }
    for (const flow of flows) if (flow.closed && flow.queue.length === 0) flows.delete(flow);
    if (![...flows].some((flow) => flow.queue.length)) {
      clearInterval(timer);
      timer = null;
    }
  };
  const wake = () => {
    if (timer) return;
    last = Date.now();
    timer = setInterval(tick, TICK_MS);
  };
  return (write, end) => {
    const flow = { queue: [], write, end };
    flows.add(flow);
    const due = () => Date.now() + THROTTLING.latencyMs / 2;
    return {
      push: (chunk) => {
        flow.queue.push({ chunk, sent: 0, due: due() });
        wake();
      },
      finish: () => {
        flow.queue.push({ end: true, due: due() });
        wake();
      },
      // Whatever it still holds crosses first.
      close: () => {
        flow.closed = true;
        if (flow.queue.length === 0) flows.delete(flow);
      },
    };
  };
}

function relay(from, to, lane) {
  const flow = lane(
    (piece) => to.writable && to.write(piece),
    () => to.end(),
  );
  from.on('data', flow.push);
  from.on('end', flow.finish);
  from.on('close', flow.close);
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
