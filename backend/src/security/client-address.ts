import type { FastifyRequest } from 'fastify';

/**
 * The address limits are counted against: the socket's peer, or, only when `KOVARI_TRUST_PROXY` names
 * the proxies in front, the client address they forwarded (Fastify's `request.ip`). A forwarded header
 * from anyone else is never believed.
 */
export function clientAddress(request: FastifyRequest, trustProxy: boolean | string): string {
  const address = trustProxy ? request.ip : request.socket.remoteAddress;
  return address ?? 'unknown';
}
