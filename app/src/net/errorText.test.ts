/*
 * Checks that errorMessage turns each kind of call failure into its user text, and that other
 * errors fall back to their own message, then to their string form.
 */
import { HTTPError } from 'ky';
import { RecordDecodeError } from '@varnel/protocol';
import { BadAnswerError } from './BadAnswerError';
import { errorMessage } from './errorText';
import { TransportError } from './TransportError';
import { UnreadableAnswerError } from './UnreadableAnswerError';

/**
 * The empty request and response suffice because only the answer's code and the message are read.
 * Without a message, Error stores '', which unsuccessfulCallOf turns into undefined so that the
 * general refusal text applies.
 */
const refusal = (message?: string) => new BadAnswerError({} as never, {} as never, {}, message);
const httpStatus = (status: number) =>
  new HTTPError(new Response(null, { status }), new Request('http://127.0.0.1/'), {} as never);

describe('errorMessage', () => {
  test.each([
    ['the backend’s message', refusal('验证码错误'), '验证码错误'],
    ['a refusal without a message', refusal(), '请求失败, 请稍后重试'],
    ['an HTTP error status', httpStatus(502), '服务器异常（502）, 请稍后重试'],
    ['a time-out', new TransportError('timedOut'), '请求超时, 请检查网络'],
    ['no connection', new TransportError('noConnection'), '网络异常, 请检查网络'],
    [
      'an unreadable answer',
      new UnreadableAnswerError(new Error('bad padding')),
      '服务器返回的数据有误, 请稍后重试',
    ],
    [
      'an answer whose record does not decode',
      new RecordDecodeError('LoginResult', 'userVo', 'is missing'),
      '服务器返回的数据有误, 请稍后重试',
    ],
    ['any other error', new Error('存储已满'), '存储已满'],
    ['an error without a message', new RangeError(''), 'RangeError'],
    ['a thrown text', '出错了', '出错了'],
  ])('%s', (_case, error, shown) => {
    expect(errorMessage(error)).toBe(shown);
  });
});
