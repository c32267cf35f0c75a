import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import type { InFlightWork } from '../http/inFlightWork';
import { rateLimitStore } from './rateLimitStore';
import type { UsageCounters } from './UsageCounters';

export const HOUR_MS = 3_600_000;

/** Thrown by the rate-limit plugin for a client over a route's limit. */
export class ClientOverLimit extends Error {
  override readonly name = 'ClientOverLimit';
  readonly statusCode = 429;
}

/**
 * The rate-limit plugin, for the routes that name a limit, counting in the database (shared by
 * every server process) and keyed by the client's address as the trusted proxies report it.
 * It runs before the body is read, so that a client over its limit costs no parsing.
 */
export async function registerClientLimits(
  app: FastifyInstance,
  counters: UsageCounters,
  clock: Clock,
  work: InFlightWork,
) {
  await app.register(rateLimit, {
    global: false,
    hook: 'onRequest',
    store: rateLimitStore(counters, clock, work),
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': false,
    },
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: () => new ClientOverLimit('client over its limit'),
  });
}

/** A route's limit: `max` requests per client per hour, counted under `name`. */
export function perClientPerHour(name: string, max: number): RateLimitOptions {
  return { max, timeWindow: HOUR_MS, groupId: name };
}
