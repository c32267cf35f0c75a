import { ApiResult } from './records/ApiResult';
import { AppConfig } from './records/AppConfig';
import { LoginResult } from './records/LoginResult';

export interface PhoneLoginParams {
  phone: string;
  code: string;
  ccode: string;
}

export interface WechatLoginParams {
  wechat: string;
}

export interface SmsCodeParams {
  phone: string;
  ccode: string;
  randStr: string;
  time: number;
  sign: string;
}

export interface FeedbackParams {
  content: string;
  contact: string;
}

/**
 * Where an answer's record sits: in its "data" object, or the whole answer (code, message, data).
 * The record is the codec itself, so both sides decode and encode by the same member table.
 */
export interface AnswerShape<R> {
  readonly from: 'data' | 'answer';
  readonly record: { fromJson(json: unknown): R };
}

export interface Endpoint<P, R> {
  /** Begins with "/": the server serves it there, and the app joins it to its base address. */
  readonly path: string;
  readonly answer: AnswerShape<R>;
  /** Only a type carrier: the parameters the call sends. */
  readonly params?: P;
}

function endpoint<P, R>(path: string, answer: AnswerShape<R>): Endpoint<P, R> {
  return Object.freeze({ path, answer });
}

/** Every backend call: its path, the parameters it takes and the record its answer holds. */
export const endpoints = Object.freeze({
  loadConfig: endpoint<undefined, AppConfig>('/tool/ft/loadData', {
    from: 'data',
    record: AppConfig,
  }),
  autoLogin: endpoint<{ userId: number }, LoginResult>('/tool/user/autoLogin', {
    from: 'data',
    record: LoginResult,
  }),
  /** Phone login, WeChat login, or, without parameters, quick login. */
  login: endpoint<PhoneLoginParams | WechatLoginParams | undefined, LoginResult>(
    '/tool/user/login/v1',
    { from: 'data', record: LoginResult },
  ),
  smsCode: endpoint<SmsCodeParams, ApiResult>('/v1/svc/sms', { from: 'answer', record: ApiResult }),
  feedback: endpoint<FeedbackParams, ApiResult>('/api/v1/svc/feedback/add', {
    from: 'answer',
    record: ApiResult,
  }),
  deleteAccount: endpoint<undefined, ApiResult>('/api/user/logout', {
    from: 'answer',
    record: ApiResult,
  }),
});

export type EndpointName = keyof typeof endpoints;
export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never;
export type AnswerOf<E> = E extends Endpoint<unknown, infer R> ? R : never;
