import type { FastifyInstance } from 'fastify';
import { sendStatus } from '../http/plainReplies';
import type { OutboxSmsSender } from '../sms/OutboxSmsSender';

function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

// A request that passed through a proxy on this machine comes from a loopback socket too; the
// proxy's own headers are what give it away.
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via'];

/**
 * Lets a developer or a test on this machine read the code the development sender kept: only
 * over a loopback socket, and only straight, not through a proxy.
 */
export function devSmsOutbox(app: FastifyInstance, outbox: OutboxSmsSender) {
  app.get<{ Querystring: { phone?: unknown } }>('/dev/sms-outbox/latest', (request, reply) => {
    if (
      !isLoopback(request.socket.remoteAddress) ||
      FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined)
    ) {
      return sendStatus(reply, 404);
    }
    const phone = request.query.phone;
    const entry = typeof phone === 'string' ? outbox.latestFor(phone) : undefined;
    if (entry === undefined) return sendStatus(reply, 404);
    return reply.header('cache-control', 'no-store').send(entry);
  });
}
