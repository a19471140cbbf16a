import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** `KOVARI_TRUST_PROXY`: the proxies' addresses (a comma-separated list), how many there are, or none. */
export type TrustProxy = false | number | string;

/**
 * The address limits are counted against: the socket's peer, or, only when `KOVARI_TRUST_PROXY` names
 * the proxies in front, the client address they forwarded (Fastify's `request.ip`). A forwarded header
 * from anyone else is never believed.
 */
export function clientAddress(request: FastifyRequest, trustProxy: TrustProxy): string {
  const address = trustProxy ? request.ip : request.socket.remoteAddress;
  return address ?? 'unknown';
}

/**
 * The setting in Fastify's terms. A hop count trusts that many hops from the socket inwards, as
 * proxy-addr counts them (Fastify itself believes no one for a bare number): with 1, the address the
 * proxy appended to `X-Forwarded-For`.
 */
export function fastifyTrustProxy(trustProxy: TrustProxy): FastifyServerOptions['trustProxy'] {
  if (typeof trustProxy !== 'number') return trustProxy;
  return (_address: string, hop: number) => hop < trustProxy;
}
