/*
 * Builds the sign-in answer purely from the user row and token passed in, with no clock or
 * database read; each time goes out both as raw milliseconds and as text.
 */
import { LoginResult, type JsonObject } from '@varnel/protocol';
import type { User } from './users';

const CHINA_OFFSET_MS = 8 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time (no daylight saving). */
function chinaTimeText(ms: number): string {
  // The shift lets the UTC getters read China's wall clock whatever the host's time zone: 0 gives
  // "1970-01-01 08:00:00".
  const t = new Date(ms + CHINA_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
  );
}

function nickOf(user: User): string {
  // The phone wins when a user has both, and only its last four characters are shown.
  if (user.phone !== null) return `用户${user.phone.slice(-4)}`;
  if (user.wechat_union_id !== null) return '微信用户';
  return `游客${user.id}`;
}

/** The "data" of a login or auto-login answer for a signed-in user and their token. */
export function loginResultJson(user: User, token: string): JsonObject {
  // The same value must appear in both userVo and userTokenVo.
  const imId = `varnel_${user.id}`;
  return LoginResult.toJson({
    userVo: {
      userId: user.id,
      imId,
      nick: nickOf(user),
      face: '',
      sex: 0,
      userLabels: [],
      labelList: [],
      photoList: [],
      loginTime: user.login_at,
      loginTimeDesc: chinaTimeText(user.login_at),
      createTime: user.created_at,
      createTimeDesc: chinaTimeText(user.created_at),
      greetState: 0,
    },
    userTokenVo: { token, imId, imSign: '', hasInitIm: false },
    toolSwitchVo: { hasBaseEntrance: false },
  });
}
