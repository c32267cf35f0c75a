import { isJsonObject } from '@varnel/protocol';
import ky, { HTTPError } from 'ky';

import { dismissProgress } from '@/common/overlays/progressHud';
import { settings } from '@/settings/settings';
import { log } from '@/common/log/log';
import { runWechatCredentials } from './wechatCredentials';

// WeChat's endpoint knows nothing of the app's envelope, headers or time-outs: a plain client.
const http = ky.create({ timeout: false, retry: 0 });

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
    const text = await http
      .post(`${settings.wechatApiBase}/sns/oauth2/access_token?${query}`)
      .text();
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

// The address carries the secret, and the client's HTTP error names it in its message: only the
// status is told of that one.
function failureText(error: unknown): string {
  if (error instanceof HTTPError) return `HTTP status ${error.response.status}`;
  return error instanceof Error ? error.message : 'unknown';
}

function withoutSecrets(fields: Record<string, unknown>): string {
  return JSON.stringify(fields, (key, value: unknown) =>
    key !== '' && HIDDEN_FIELDS.has(key) ? '(hidden)' : value,
  );
}
