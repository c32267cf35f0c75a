import {
  ApiResult,
  AppConfig,
  LoginResult,
  RecordDecodeError,
  type Params,
} from '@varnel/protocol';

import { toast } from '@/common/overlays/toast';
import { apiClient } from './ApiClient';

export type PhoneLoginBody = { phone: string; code: string; ccode: string };
export type WechatLoginBody = { wechat: string };
export type SmsCodeBody = {
  phone: string;
  ccode: string;
  randStr: string;
  time: number;
  sign: string;
};

const FEEDBACK_ACCEPTED = '成功';
const FEEDBACK_FAILED_TEXT = '提交失败';

/** Passes failures on; an answer without a "data" object fails too. */
export async function loadConfigData(): Promise<AppConfig> {
  const answer = await apiClient().post('/tool/ft/loadData');
  return AppConfig.fromJson(dataObject(answer));
}

/** Catches every failure: none then. Whether the result holds a user and token is the caller's check. */
export async function autoLoginCall(userId: number): Promise<LoginResult | undefined> {
  try {
    const answer = await apiClient().post('/tool/user/autoLogin', { userId });
    return LoginResult.fromJson(dataObject(answer));
  } catch {
    return undefined;
  }
}

/** Phone login, WeChat login, or, without a body, quick login. Passes failures on. */
export async function loginCall(body?: PhoneLoginBody | WechatLoginBody): Promise<LoginResult> {
  const params: Params | undefined =
    body === undefined
      ? undefined
      : 'wechat' in body
        ? { wechat: body.wechat }
        : { phone: body.phone, code: body.code, ccode: body.ccode };
  const answer = await apiClient().post('/tool/user/login/v1', params);
  return LoginResult.fromJson(dataObject(answer));
}

/** Passes failures on; only the success code matters. */
export async function smsCodeCall(body: SmsCodeBody): Promise<Record<string, unknown>> {
  const { phone, ccode, randStr, time, sign } = body;
  return apiClient().post('/v1/svc/sms', { phone, ccode, randStr, time, sign });
}

/**
 * True when the backend accepted the feedback. Every other outcome, a failure included, shows
 * the one toast "提交失败" here, so the page adds none.
 */
export async function feedbackCall(content: string, contact: string): Promise<boolean> {
  const accepted = await apiClient()
    .post('/api/v1/svc/feedback/add', { content, contact })
    .then(
      (answer) => answer.message === FEEDBACK_ACCEPTED,
      () => false,
    );
  if (!accepted) toast(FEEDBACK_FAILED_TEXT);
  return accepted;
}

/** Deletes the account. Catches every failure: none then. */
export async function deleteAccountCall(): Promise<ApiResult | undefined> {
  try {
    return ApiResult.fromJson(await apiClient().post('/api/user/logout'));
  } catch {
    return undefined;
  }
}

// The sign-in and configuration answers carry their record as the "data" object.
function dataObject(answer: Record<string, unknown>): Record<string, unknown> {
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new RecordDecodeError('ApiResult', 'data', 'is not an object');
  }
  return data as Record<string, unknown>;
}
