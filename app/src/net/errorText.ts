import { isAxiosError } from 'axios';
import { RecordDecodeError } from '@varnel/protocol';
import { BadAnswerError } from './BadAnswerError';
import { UnreadableAnswerError } from './UnreadableAnswerError';

const TIMED_OUT_TEXT = '请求超时, 请检查网络';
const NO_CONNECTION_TEXT = '网络异常, 请检查网络';
const UNUSABLE_ANSWER_TEXT = '服务器返回的数据有误, 请稍后重试';
const REFUSED_TEXT = '请求失败, 请稍后重试';

/**
 * What a failure shows the user: the backend's own message when it sent one. The HTTP client's
 * and the decoders' texts are written for developers, so the user reads a Chinese one instead.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof BadAnswerError) return error.message !== '' ? error.message : REFUSED_TEXT;
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined) return `服务器异常（${status}）, 请稍后重试`;
    return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'
      ? TIMED_OUT_TEXT
      : NO_CONNECTION_TEXT;
  }
  if (error instanceof UnreadableAnswerError || error instanceof RecordDecodeError) {
    return UNUSABLE_ANSWER_TEXT;
  }
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}
