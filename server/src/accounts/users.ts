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

/** The user of a phone number, created at its first sign-in. */
export async function userOfPhone(db: Db, phone: string, now: number): Promise<User> {
  await db
    .insertInto('users')
    .values({ phone, created_at: now, login_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  return db
    .updateTable('users')
    .set({ login_at: now })
    .where('phone', '=', phone)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The user of a WeChat union id, created at its first sign-in. */
export async function userOfWechat(db: Db, unionId: string, now: number): Promise<User> {
  await db
    .insertInto('users')
    .values({ wechat_union_id: unionId, created_at: now, login_at: now })
    .onConflict((oc) => oc.column('wechat_union_id').doNothing())
    .execute();
  return db
    .updateTable('users')
    .set({ login_at: now })
    .where('wechat_union_id', '=', unionId)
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
