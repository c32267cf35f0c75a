import { outcomes, Refusal } from '../envelope/answers';
import type { EnvelopeCall } from '../envelope/envelopeRoutes';
import { preparedQuery } from '../db/preparedQuery';
import type { Services } from '../services';
import { tokenHash } from './tokens';
import type { User } from './users';

const USER_ID = /^[1-9][0-9]{0,9}$/;
/** The largest id the schema's integer column holds on every database. */
const MAX_USER_ID = 2_147_483_647;

/** Whether the call carries a sign-in at all (the app sends the fields only when signed in). */
export function presentsSignIn(call: EnvelopeCall): boolean {
  return call.token !== undefined && call.token !== '';
}

const tokenOwner = preparedQuery(
  (db, v: { tokenHash: string; userId: number; issuedAfter: number }) =>
    db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .selectAll('users')
      .where('tokens.token_hash', '=', v.tokenHash)
      .where('tokens.user_id', '=', v.userId)
      .where('tokens.created_at', '>', v.issuedAfter),
);

// Without a token lifetime every token counts, however long ago it was issued.
const EVER = Number.MIN_SAFE_INTEGER;

export interface SignIn {
  user: User;
  token: string;
}

/**
 * The user named by the call's clear "token" and "userId" fields together: a token is
 * accepted only with the id of the user it was issued to, and only within the token lifetime
 * when one is set.
 */
export async function signedInUser(
  { db, clock, tokenLifetimeMs }: Pick<Services, 'db' | 'clock' | 'tokenLifetimeMs'>,
  call: EnvelopeCall,
): Promise<SignIn> {
  const { token, userId } = call;
  if (
    token === undefined ||
    token === '' ||
    userId === undefined ||
    !USER_ID.test(userId) ||
    Number(userId) > MAX_USER_ID
  ) {
    throw new Refusal(outcomes.signedOut);
  }
  const [user] = await tokenOwner(db, {
    tokenHash: tokenHash(token),
    userId: Number(userId),
    issuedAfter: tokenLifetimeMs === undefined ? EVER : clock.now() - tokenLifetimeMs,
  });
  if (user === undefined) throw new Refusal(outcomes.signedOut);
  return { user, token };
}
