import type { Kysely, Selectable } from 'kysely';
import type { Tables, UsersTable } from '../db/schema';

export type User = Selectable<UsersTable>;

type Db = Kysely<Tables>;

/** Records a sign-in of an existing user and answers the user as it now stands. */
export function touchUser(db: Db, userId: number, now: number): Promise<User | undefined> {
  return db
    .updateTable('users')
    .set({ login_at: now })
    .where('id', '=', userId)
    .returningAll()
    .executeTakeFirst();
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

/** A new account without phone or WeChat: the quick login's guest. */
export function newGuest(db: Db, now: number): Promise<User> {
  return db
    .insertInto('users')
    .values({ created_at: now, login_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}
