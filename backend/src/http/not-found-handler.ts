import type { FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from './answer.js';
import { messages } from './messages.js';

/** Unknown paths, API or not: 404 with a JSON answer. */
export function notFoundHandler(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(refusal(messages.notFound));
}
