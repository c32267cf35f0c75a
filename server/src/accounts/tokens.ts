import { createHash, randomFillSync } from 'node:crypto';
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

const TOKEN_BYTES = 32;
const TOKENS_PER_FILL = 128;

// Tokens are cut from a buffer that OpenSSL's generator fills 128 tokens at a time: each call
// into the generator has a fixed cost, some 2 µs alone and up to 20 under load, which a
// quick login paid for 32 bytes. Each token's bytes are wiped from the buffer as it is cut, so
// none is handed out twice or left behind.
const pool = Buffer.alloc(TOKEN_BYTES * TOKENS_PER_FILL);
let next = pool.length;

/** A fresh sign-in token: 256 random bits, base64url. */
export function newToken(): string {
  if (next === pool.length) {
    randomFillSync(pool);
    next = 0;
  }
  const token = pool.toString('base64url', next, next + TOKEN_BYTES);
  pool.fill(0, next, next + TOKEN_BYTES);
  next += TOKEN_BYTES;
  return token;
}

/** A fresh sign-in token for the user. */
export async function issueToken(db: Kysely<Tables>, userId: number, now: number): Promise<string> {
  const token = newToken();
  await storeToken(db, { tokenHash: tokenHash(token), userId, now });
  return token;
}
