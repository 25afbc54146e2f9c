import type { Server } from 'node:http';
import { BlockList, isIP } from 'node:net';
import { addressGroup } from '../session/address-group';

/**
 * How long a connection may sit. The app gives up on a request after 15 s; a download that moves
 * no byte for that long is a phone gone or a client holding the connection on purpose.
 */
export interface ConnectionTimes {
  idleMs: number;
  keepAliveMs: number;
  headersMs: number;
  requestMs: number;
  checkEveryMs: number;
}

export const CONNECTION_TIMES: ConnectionTimes = {
  /**
   * No byte either way; longer than the two below, so that a slow request still gets its 408.
   * Node grants a stalled write one more period: a download nobody reads ends within 40 s.
   */
  idleMs: 20_000,
  /** Between two requests on one connection. */
  keepAliveMs: 10_000,
  /** Until the request's headers are in. */
  headersMs: 10_000,
  /** Until the whole request is in, body included: the app itself waits no longer. */
  requestMs: 15_000,
  /** How often the two above are checked: a late 408 is at most this late. */
  checkEveryMs: 1_000,
};

/** The venue's 1,000 phones behind its one address, with two connections each. */
export const MAX_CONNECTIONS_PER_ADDRESS = 2000;

const NAMED_RANGES: Record<string, [string, number][]> = {
  loopback: [
    ['127.0.0.0', 8],
    ['::1', 128],
  ],
  linklocal: [
    ['169.254.0.0', 16],
    ['fe80::', 10],
  ],
  uniquelocal: [
    ['10.0.0.0', 8],
    ['172.16.0.0', 12],
    ['192.168.0.0', 16],
    ['fc00::', 7],
  ],
};

/** The trusted proxies, whose one address carries everybody's connections. */
function proxyList(proxies: readonly string[]): BlockList {
  const list = new BlockList();
  const add = (address: string, prefix?: number) => {
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  };
  for (const entry of proxies) {
    const named = NAMED_RANGES[entry];
    if (named) for (const [address, prefix] of named) add(address, prefix);
    else {
      const [address = '', prefix] = entry.split('/');
      add(address, prefix === undefined ? undefined : Number(prefix));
    }
  }
  return list;
}

/** Closes at once a connection past the bound of its address (an IPv6 /64 counts as one). */
export function limitConnections(server: Server, trustedProxies: readonly string[]): void {
  const proxies = proxyList(trustedProxies);
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const peer = socket.remoteAddress;
    if (!peer) return;
    const group = addressGroup(peer);
    const type = isIP(group) === 4 ? 'ipv4' : 'ipv6';
    if (proxies.check(isIP(group) === 0 ? peer : group, type)) return;
    const count = (open.get(group) ?? 0) + 1;
    if (count > MAX_CONNECTIONS_PER_ADDRESS) {
      socket.destroy();
      return;
    }
    open.set(group, count);
    socket.once('close', () => {
      const left = (open.get(group) ?? 1) - 1;
      if (left > 0) open.set(group, left);
      else open.delete(group);
    });
  });
}
