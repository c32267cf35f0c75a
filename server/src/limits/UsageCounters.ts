import type { QueryCreator } from 'kysely';
import type { Clock } from '../clock';
import { preparedQuery } from '../db/preparedQuery';
import type { Database, Tables } from '../db/schema';

export interface Usage {
  /** Uses counted in the current window, this one included. */
  count: number;
  /** When the window ends. */
  resetAt: number;
}

export interface UseToCount {
  key: string;
  now: number;
  /** When a window that this use opens ends. */
  windowEnd: number;
}

/**
 * Counts one use in one statement, so that parallel uses cannot read the same count; it answers
 * the count and the window's end. A statement of its own, or a part of a larger one.
 */
export function countUseOf(db: QueryCreator<Tables>, v: UseToCount) {
  return db
    .insertInto('usage_counters')
    .values({ key: v.key, count: 1, expires_at: v.windowEnd })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        // A window that would end later than one opened now began in the future: the server's
        // clock was set back since. It has ended, or a client would be locked out until then.
        const open = eb.and([
          eb('usage_counters.expires_at', '>', v.now),
          eb('usage_counters.expires_at', '<=', v.windowEnd),
        ]);
        return {
          count: eb
            .case()
            .when(open)
            .then(eb('usage_counters.count', '+', 1))
            .else(1)
            .end(),
          expires_at: eb
            .case()
            .when(open)
            .then(eb.ref('usage_counters.expires_at'))
            .else(eb.ref('excluded.expires_at'))
            .end(),
        };
      }),
    )
    .returning(['count', 'expires_at']);
}

const countUse = preparedQuery((db, v: UseToCount) => countUseOf(db, v));

const forgetEnded = preparedQuery((db, v: { now: number }) =>
  db.deleteFrom('usage_counters').where('expires_at', '<=', v.now),
);

const giveBack = preparedQuery((db, v: { key: string; now: number }) =>
  db
    .updateTable('usage_counters')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', v.key)
    .where('count', '>', 0)
    .where('expires_at', '>', v.now),
);

/**
 * Counts uses per key in windows that start at a key's first use, in the database: every server
 * process on the same database shares the counts, and a restart keeps them.
 */
export class UsageCounters {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts one use of `key`; a window of `windowMs` starts when none is open. Given a
   * transaction, the use counts with it or not at all.
   */
  async hit(key: string, windowMs: number, db: Database = this.db): Promise<Usage> {
    const now = this.clock.now();
    const [row] = await countUse(db, { key, now, windowEnd: now + windowMs });
    if (row === undefined) throw new Error('the usage count came back empty');
    await this.counted(row.count, now, db);
    return { count: row.count, resetAt: row.expires_at };
  }

  /** What follows a use counted at `now` to `count`, by `hit` or by a statement of countUseOf. */
  async counted(count: number, now: number, db: Database = this.db): Promise<void> {
    // A new window is the moment to forget the windows that have ended, of any key.
    if (count === 1) await forgetEnded(db, { now });
  }

  /** Takes back one use of `key` in its open window: one that turned out not to count. */
  async takeBack(key: string): Promise<void> {
    await giveBack(this.db, { key, now: this.clock.now() });
  }
}
