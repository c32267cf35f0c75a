import type { FastifyInstance } from 'fastify';
import { sendStatus } from '../http/plainReplies';
import type { OutboxSmsSender } from '../sms/OutboxSmsSender';

function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Lets a developer or a test on this machine read the code the development sender kept. */
export function devSmsOutbox(app: FastifyInstance, outbox: OutboxSmsSender) {
  app.get<{ Querystring: { phone?: unknown } }>('/dev/sms-outbox/latest', (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return sendStatus(reply, 404);
    const phone = request.query.phone;
    const entry = typeof phone === 'string' ? outbox.latestFor(phone) : undefined;
    if (entry === undefined) return sendStatus(reply, 404);
    return reply.header('cache-control', 'no-store').send(entry);
  });
}
