import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

/** Whether the hop at `address`, `hop` steps from us, is a proxy whose forwarding headers we believe. */
export type ProxyTrust = false | ((address: string, hop: number) => boolean);

/** The TRUST_PROXY setting as a trust rule: none, the nearest `count` hops, or the listed addresses. */
export function proxyTrust(setting: false | number | string[]): ProxyTrust {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return proxyAddr.compile(setting);
}

/** The client's address: the peer's own, or the one trusted proxies forwarded. */
export function clientAddress(request: IncomingMessage, trust: ProxyTrust): string {
  if (!trust) return request.socket.remoteAddress ?? '';
  return proxyAddr(request, trust);
}
