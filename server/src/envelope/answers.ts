import { SIGNED_OUT_CODE, SUCCESS_CODE, SUCCESS_MESSAGE, type JsonValue } from '@varnel/protocol';

export interface Outcome {
  readonly code: number;
  readonly message: string;
}

/** Every "code" the server answers with, and the message the app shows for it. */
export const outcomes = {
  success: { code: SUCCESS_CODE, message: SUCCESS_MESSAGE },
  badParams: { code: 4001, message: '参数错误' },
  badPhone: { code: 4002, message: '手机号格式错误' },
  badSignature: { code: 4003, message: '签名校验失败' },
  staleRequest: { code: 4004, message: '请求已过期' },
  repeatedRequest: { code: 4005, message: '请求重复' },
  tooFrequent: { code: 4006, message: '发送过于频繁,请稍后再试' },
  wrongCode: { code: 4007, message: '验证码错误' },
  expiredCode: { code: 4008, message: '验证码已过期,请重新获取' },
  exhaustedCode: { code: 4009, message: '验证码错误次数过多,请重新获取' },
  signedOut: { code: SIGNED_OUT_CODE, message: '登录已失效,请重新登录' },
  feedbackTooLong: { code: 4011, message: '反馈内容不能超过5000字' },
  contactTooLong: { code: 4012, message: '联系方式不能超过100字' },
  feedbackUnstorable: { code: 4013, message: '反馈内容含有无法保存的字符' },
  clientTooFrequent: { code: 4014, message: '操作过于频繁,请稍后再试' },
  smsDailyCap: { code: 4015, message: '今日验证码发送次数已达上限,请明天再试' },
  wrongTriesToday: { code: 4016, message: '今日验证码错误次数过多,请明天再试' },
  serverBusy: { code: 5000, message: '服务器繁忙,请稍后再试' },
  smsUndelivered: { code: 5001, message: '短信发送失败,请稍后再试' },
} as const satisfies Record<string, Outcome>;

/** Thrown by a handler to answer a readable request with a non-success code. */
export class Refusal extends Error {
  override readonly name = 'Refusal';

  constructor(readonly outcome: Outcome) {
    super(outcome.message);
  }
}

/**
 * An answer's "data" written as JSON once, for data that stays the same for the server's whole
 * run. Writing it out again for every request took longer than sealing the answer; the answer
 * around it is still put together and sealed afresh for every request.
 */
export class JsonText {
  private constructor(readonly text: string) {}

  static of(value: JsonValue): JsonText {
    return new JsonText(JSON.stringify(value));
  }
}

/** The answer JSON before encryption: {"code","message","data"}, compact. */
export function answerJson(outcome: Outcome, data: JsonValue | JsonText = null): string {
  if (data instanceof JsonText) {
    return `{"code":${JSON.stringify(outcome.code)},"message":${JSON.stringify(outcome.message)},"data":${data.text}}`;
  }
  return JSON.stringify({ code: outcome.code, message: outcome.message, data });
}
