import type { FastifyReply } from 'fastify';

/**
 * Whether an `Accept-Encoding` header lets the answer be gzipped: `gzip` (or `*`) named with a
 * weight above 0. Browsers and the phones' web views send it with every request.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  let gzip: boolean | undefined;
  let any: boolean | undefined;
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [coding = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    if (coding === 'gzip' || coding === 'x-gzip') gzip = allowed;
    else if (coding === '*') any = allowed;
  }
  return gzip ?? any ?? false;
}

/** Says that the answer varies with the request's Accept-Encoding, beside what it varies with already. */
export function varyByEncoding(reply: FastifyReply): FastifyReply {
  const vary = reply.getHeader('vary');
  if (vary === undefined) return reply.header('vary', 'Accept-Encoding');
  if (/accept-encoding/i.test(String(vary))) return reply;
  return reply.header('vary', `${String(vary)}, Accept-Encoding`);
}
