import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { preparedQuery } from '../db/preparedQuery';
import type { Tables } from '../db/schema';

/** SHA-256 of a token, hex: the only form of a token the database holds. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const storeToken = preparedQuery((db, v: { tokenHash: string; userId: number; now: number }) =>
  db.insertInto('tokens').values({ token_hash: v.tokenHash, user_id: v.userId, created_at: v.now }),
);

/** A fresh sign-in token: 256 random bits, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A fresh sign-in token for the user. */
export async function issueToken(db: Kysely<Tables>, userId: number, now: number): Promise<string> {
  const token = newToken();
  await storeToken(db, { tokenHash: tokenHash(token), userId, now });
  return token;
}
