import type { StoredUser } from '@varnel/protocol';

/** Whether two stored sign-ins are one: the same user with the same token. */
export function sameSignIn(a: StoredUser | undefined, b: StoredUser | undefined): boolean {
  return a?.userId === b?.userId && a?.token === b?.token;
}
