import { randomBytes } from 'node:crypto';

/** WeChat's error answers of the token endpoint, with its codes and texts. */
export const WECHAT_ERRORS = {
  systemError: { errcode: -1, errmsg: 'system error' },
  invalidGrantType: { errcode: 40002, errmsg: 'invalid grant_type' },
  invalidAppId: { errcode: 40013, errmsg: 'invalid appid' },
  invalidCode: { errcode: 40029, errmsg: 'invalid code' },
  invalidAppSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  codeBeenUsed: { errcode: 40163, errmsg: 'code been used' },
  appIdMissing: { errcode: 41002, errmsg: 'appid missing' },
  appSecretMissing: { errcode: 41004, errmsg: 'appsecret missing' },
  codeMissing: { errcode: 41008, errmsg: 'missing code' },
} as const;

export type WechatError = (typeof WECHAT_ERRORS)[keyof typeof WECHAT_ERRORS];

/** The error object as WeChat sends it: the text ends in the request's trace id. */
export function wechatErrorAnswer(error: WechatError): { errcode: number; errmsg: string } {
  const rid = [4, 4, 4].map((size) => randomBytes(size).toString('hex')).join('-');
  return { errcode: error.errcode, errmsg: `${error.errmsg}, rid: ${rid}` };
}
