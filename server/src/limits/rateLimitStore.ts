/*
 * Lets the rate-limit plugin count through the shared usage counters. The plugin constructs the
 * returned class itself, so the counters, clock and work tracker reach it by closure.
 */
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Clock } from '../clock';
import type { InFlightWork } from '../http/inFlightWork';
import type { UsageCounters } from './UsageCounters';

/** The rate-limit plugin's store, kept in the usage counters of the database. */
export function rateLimitStore(counters: UsageCounters, clock: Clock, work: InFlightWork) {
  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ) {
      // Both handlers sit in one then(), so an error thrown by the success callback cannot invoke
      // callback again. The ttl is time left: resetAt 5000 at now 2000 gives 3000.
      work
        .run(() => counters.hit(`client:${key}`, timeWindow))
        .then(
          (usage) => callback(null, { current: usage.count, ttl: usage.resetAt - clock.now() }),
          (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
        );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return DatabaseRateLimitStore satisfies FastifyRateLimitStoreCtor;
}
