import { isJsonObject, SUCCESS_CODES, type EnvelopeCipher } from '@varnel/protocol';

import { log } from '@/common/log/log';
import { BadAnswerError } from './BadAnswerError';
import { UnreadableAnswerError } from './UnreadableAnswerError';

type Answer = Record<string, unknown>;

// Members whose values are secrets: they are dropped from the logged answer.
const SECRET_MEMBERS = new Set(['token', 'wechatAppSecret']);

/**
 * Answer handler, for an answer with a success status: opens the body and passes a success on
 * as the decoded answer object in JSON, or turns a refusal into BadAnswerError. A body it cannot
 * read fails as UnreadableAnswerError.
 */
export async function unwrapAnswer(
  request: Request,
  response: Response,
  responseCipher: EnvelopeCipher,
): Promise<Response> {
  let refusal: BadAnswerError;
  try {
    const answer = openAnswer(await response.text(), isJsonLabelled(response), responseCipher);
    if (isSuccessCode(answer.code)) {
      return new Response(JSON.stringify(answer), {
        status: response.status,
        headers: { 'content-type': 'application/json' },
      });
    }
    refusal = new BadAnswerError(request, response, answer, messageText(answer.message));
  } catch (error) {
    log('请求返回时错误');
    throw new UnreadableAnswerError(error);
  }
  throw refusal;
}

function openAnswer(body: string, jsonLabelled: boolean, responseCipher: EnvelopeCipher): Answer {
  const decoded: unknown = JSON.parse(responseCipher.decrypt(sealedText(body, jsonLabelled)));
  // Logged once decoded: a text that is no JSON could not have its secret members left out.
  log('\n响应数据' + JSON.stringify(withoutSecrets(decoded)));
  if (!isJsonObject(decoded)) throw new TypeError('the answer is not a JSON object');
  return decoded;
}

// A body labelled as JSON must be a JSON string that holds the base64 text.
function sealedText(body: string, jsonLabelled: boolean): string {
  if (!jsonLabelled) return body;
  const text: unknown = JSON.parse(body);
  if (typeof text !== 'string') throw new TypeError('the JSON answer body is not a string');
  return text;
}

function isJsonLabelled(response: Response): boolean {
  const contentType = response.headers.get('content-type') ?? '';
  return contentType.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function isSuccessCode(code: unknown): boolean {
  return typeof code === 'number' && SUCCESS_CODES.includes(code);
}

function messageText(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new TypeError('the answer message is not text');
  return message;
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_MEMBERS.has(key))
      .map(([key, member]) => [key, withoutSecrets(member)]),
  );
}
