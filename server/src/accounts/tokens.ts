import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Tables } from '../db/schema';

/** SHA-256 of a token, hex: the only form of a token the database holds. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A fresh sign-in token for the user: 256 random bits, base64url. */
export async function issueToken(db: Kysely<Tables>, userId: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ token_hash: tokenHash(token), user_id: userId, created_at: now })
    .execute();
  return token;
}
