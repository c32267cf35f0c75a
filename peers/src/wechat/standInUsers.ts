import { createHash } from 'node:crypto';

/** The WeChat user who agrees on the authorisation page until a test picks another. */
export const DEFAULT_STAND_IN_USER = 'varnel-traveller';

export const STAND_IN_USER_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/** The user's union id: the same for every app and every run, 28 letters, digits, "-" or "_". */
export function unionIdOf(user: string): string {
  return `o${digest(`unionid:${user}`).slice(0, 27)}`;
}

/** The user's open id, which WeChat gives per app. */
export function openIdOf(appId: string, user: string): string {
  return `o${digest(`openid:${appId}:${user}`).slice(0, 27)}`;
}
