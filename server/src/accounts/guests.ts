import { onPostgres } from '../db/dialect';
import { preparedQuery } from '../db/preparedQuery';
import type { Database } from '../db/schema';
import { countUseOf, type UseToCount, type UsageCounters } from '../limits/UsageCounters';
import type { SignIn } from './signedInUser';
import { issueToken, newToken, tokenHash } from './tokens';
import { newGuest } from './users';

export interface GuestQuota {
  /** The count the use goes to, for example "quick-login:203.0.113.7". */
  key: string;
  windowMs: number;
  /** Uses of a window that may create a guest. */
  limit: number;
}

// On PostgreSQL all of it is one statement: one round trip, and the count's row stays locked
// only for that statement and its commit, not for a transaction's round trips, since every use
// of one client waits for that lock.
const countedGuest = preparedQuery((db, v: UseToCount & { limit: number; tokenHash: string }) =>
  db
    .with('usage', (qc) => countUseOf(qc, v))
    .with('guest', (qc) =>
      qc
        .insertInto('users')
        .columns(['created_at', 'login_at'])
        .expression((eb) =>
          eb
            .selectFrom('usage')
            .select([
              eb.cast<number>(eb.val(v.now), 'bigint').as('created_at'),
              eb.cast<number>(eb.val(v.now), 'bigint').as('login_at'),
            ])
            .where('usage.count', '<=', v.limit),
        )
        .returningAll(),
    )
    .with('token', (qc) =>
      qc
        .insertInto('tokens')
        .columns(['token_hash', 'user_id', 'created_at'])
        .expression((eb) =>
          eb
            .selectFrom('guest')
            .select([
              eb.cast<string>(eb.val(v.tokenHash), 'text').as('token_hash'),
              'guest.id',
              'guest.created_at',
            ]),
        ),
    )
    .selectFrom('usage')
    .leftJoin('guest', (join) => join.onTrue())
    .select([
      'usage.count',
      'guest.id',
      'guest.phone',
      'guest.wechat_union_id',
      'guest.created_at',
      'guest.login_at',
    ]),
);

/**
 * The quick login's writes, all of them or none: one use of the quota's count and, within its
 * limit, a new guest with a fresh token. Undefined over the limit, where the use counts all the
 * same.
 */
export async function signInNewGuest(
  db: Database,
  counters: UsageCounters,
  quota: GuestQuota,
  now: number,
): Promise<SignIn | undefined> {
  if (onPostgres(db)) {
    const token = newToken();
    const [row] = await countedGuest(db, {
      key: quota.key,
      now,
      windowEnd: now + quota.windowMs,
      limit: quota.limit,
      tokenHash: tokenHash(token),
    });
    if (row === undefined) throw new Error('the usage count came back empty');
    await counters.counted(row.count, now);
    const { id, phone, wechat_union_id, created_at, login_at } = row;
    if (id === null || created_at === null || login_at === null) return undefined;
    return { user: { id, phone, wechat_union_id, created_at, login_at }, token };
  }
  // SQLite has one writer at a time: a transaction holds no lock that a statement would not.
  return db.transaction().execute(async (trx) => {
    const usage = await counters.hit(quota.key, quota.windowMs, trx);
    if (usage.count > quota.limit) return undefined;
    const user = await newGuest(trx, now);
    return { user, token: await issueToken(trx, user.id, now) };
  });
}
