import { unsuccessfulCallOf, type UnsuccessfulCall } from './callResult';

const TIMED_OUT_TEXT = '请求超时, 请检查网络';
const NO_CONNECTION_TEXT = '网络异常, 请检查网络';
const UNUSABLE_ANSWER_TEXT = '服务器返回的数据有误, 请稍后重试';
const REFUSED_TEXT = '请求失败, 请稍后重试';

/**
 * What an unsuccessful call shows the user: the backend's own message when it sent one. The HTTP
 * client's and the decoders' texts are written for developers, so the user reads a Chinese one.
 */
export function unsuccessfulCallText(result: UnsuccessfulCall): string {
  if (result.outcome === 'refused') return result.message ?? REFUSED_TEXT;
  switch (result.kind) {
    case 'httpStatus':
      return `服务器异常（${result.status}）, 请稍后重试`;
    case 'timedOut':
      return TIMED_OUT_TEXT;
    case 'noConnection':
      return NO_CONNECTION_TEXT;
    case 'unusableAnswer':
      return UNUSABLE_ANSWER_TEXT;
  }
}

/** The same texts for a thrown call failure; any other error shows its own message. */
export function errorMessage(error: unknown): string {
  const result = unsuccessfulCallOf(error);
  if (result) return unsuccessfulCallText(result);
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}
