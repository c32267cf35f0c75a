import { STATUS_CODES } from 'node:http';
import type { FastifyReply } from 'fastify';

/** A bare status answer: its standard reason phrase as text, and nothing about the cause. */
export function sendStatus(reply: FastifyReply, status: number): FastifyReply {
  return reply
    .code(status)
    .type('text/plain; charset=utf-8')
    .send(STATUS_CODES[status] ?? 'Error');
}
