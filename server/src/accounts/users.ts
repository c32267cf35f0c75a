import type { Kysely, Selectable } from 'kysely';
import { preparedQuery } from '../db/preparedQuery';
import type { Tables, UsersTable } from '../db/schema';

export type User = Selectable<UsersTable>;

type Db = Kysely<Tables>;

const signedInNow = preparedQuery((db, v: { userId: number; now: number }) =>
  db.updateTable('users').set({ login_at: v.now }).where('id', '=', v.userId).returningAll(),
);

/** Records a sign-in of an existing user and answers the user as it now stands. */
export async function touchUser(db: Db, userId: number, now: number): Promise<User | undefined> {
  const [user] = await signedInNow(db, { userId, now });
  return user;
}

// One statement that inserts or updates: apart, an account deleted between the two would leave
// the update nothing to sign in (PostgreSQL runs the deletion between them; one SQLite writer
// cannot).

/** The user of a phone number, created at its first sign-in. */
export function userOfPhone(db: Db, phone: string, now: number): Promise<User> {
  return db
    .insertInto('users')
    .values({ phone, created_at: now, login_at: now })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ login_at: now }))
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The user of a WeChat union id, created at its first sign-in. */
export function userOfWechat(db: Db, unionId: string, now: number): Promise<User> {
  return db
    .insertInto('users')
    .values({ wechat_union_id: unionId, created_at: now, login_at: now })
    .onConflict((oc) => oc.column('wechat_union_id').doUpdateSet({ login_at: now }))
    .returningAll()
    .executeTakeFirstOrThrow();
}

const insertGuest = preparedQuery((db, v: { now: number }) =>
  db.insertInto('users').values({ created_at: v.now, login_at: v.now }).returningAll(),
);

/** A new account without phone or WeChat: the quick login's guest. */
export async function newGuest(db: Db, now: number): Promise<User> {
  const [user] = await insertGuest(db, { now });
  if (user === undefined) throw new Error('the new guest came back empty');
  return user;
}
