import {
  SUCCESS_MESSAGE,
  endpoints,
  type ApiResult,
  type AppConfig,
  type LoginResult,
  type PhoneLoginParams,
  type SmsCodeParams,
  type WechatLoginParams,
} from '@varnel/protocol';

import { callEndpoint } from './callEndpoint';
import type { CallResult } from './callResult';

export function loadConfigData(): Promise<CallResult<AppConfig>> {
  return callEndpoint(endpoints.loadConfig, undefined);
}

/** Whether the result holds a user and token is the caller's check. */
export function autoLoginCall(userId: number): Promise<CallResult<LoginResult>> {
  return callEndpoint(endpoints.autoLogin, { userId });
}

/** Phone login, WeChat login, or, without a body, quick login. */
export function loginCall(
  body?: PhoneLoginParams | WechatLoginParams,
): Promise<CallResult<LoginResult>> {
  const params =
    body === undefined
      ? undefined
      : 'wechat' in body
        ? { wechat: body.wechat }
        : { phone: body.phone, code: body.code, ccode: body.ccode };
  return callEndpoint(endpoints.login, params);
}

/** Only the success code matters. */
export function smsCodeCall(body: SmsCodeParams): Promise<CallResult<ApiResult>> {
  const { phone, ccode, randStr, time, sign } = body;
  return callEndpoint(endpoints.smsCode, { phone, ccode, randStr, time, sign });
}

export function feedbackCall(content: string, contact: string): Promise<CallResult<ApiResult>> {
  return callEndpoint(endpoints.feedback, { content, contact });
}

/** The backend took the feedback only when it says so in the message; anything else fails it. */
export function isFeedbackAccepted(result: CallResult<ApiResult>): boolean {
  return result.outcome === 'success' && result.record.message === SUCCESS_MESSAGE;
}

export function deleteAccountCall(): Promise<CallResult<ApiResult>> {
  return callEndpoint(endpoints.deleteAccount, undefined);
}
