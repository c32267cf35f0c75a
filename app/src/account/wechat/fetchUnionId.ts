import { isJsonObject } from '@varnel/protocol';
import ky, { HTTPError, TimeoutError } from 'ky';

import { dismissProgress } from '@/common/overlays/progressHud';
import { settings } from '@/settings/settings';
import { log } from '@/common/log/log';
import { runWechatCredentials } from './wechatCredentials';

// Credentials of the user's WeChat session and the user's identity: never in the log.
const HIDDEN_FIELDS = new Set(['access_token', 'refresh_token', 'unionid']);

/** Exchanges the authorisation code for the user's union id at WeChat; none on any failure. */
export async function fetchUnionId(code: string): Promise<string | undefined> {
  const { appId, secret } = runWechatCredentials();
  const query = [
    ['appid', appId],
    ['secret', secret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value!)}`)
    .join('&');
  try {
    // WeChat's endpoint knows nothing of the app's envelope or headers: the plain client with its
    // defaults, whose time-out ends an exchange that never answers (a POST is not retried).
    const text = await ky.post(`${settings.wechatApiBase}/sns/oauth2/access_token?${query}`).text();
    const answer = jsonOrNone(text);
    if (!isJsonObject(answer)) throw new Error('the answer is not a JSON object');
    log(`获取微信用户唯一标识 result原始数据: ${withoutSecrets(answer)}`);
    if (typeof answer.unionid === 'string' && answer.unionid !== '') return answer.unionid;
    log('未获取到unionid');
  } catch (error) {
    log(`获取微信用户唯一标识 失败，错误：${failureText(error)}`);
  }
  dismissProgress();
  return undefined;
}

function jsonOrNone(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// The address carries the secret, and the client's HTTP error and time-out name it in their
// messages: only what went wrong is told of those.
function failureText(error: unknown): string {
  if (error instanceof HTTPError) return `HTTP status ${error.response.status}`;
  if (error instanceof TimeoutError) return 'Request timed out';
  return error instanceof Error ? error.message : 'unknown';
}

function withoutSecrets(fields: Record<string, unknown>): string {
  return JSON.stringify(fields, (key, value: unknown) =>
    key !== '' && HIDDEN_FIELDS.has(key) ? '(hidden)' : value,
  );
}
