import { isJsonObject } from '@varnel/protocol';
import ky, { HTTPError } from 'ky';

import { dismissProgress } from '@/common/overlays/progressHud';
import { settings } from '@/settings/settings';
import { log } from '@/common/log/log';
import { limitedFetch } from '@/net/limitedFetch';
import { runWechatCredentials } from './wechatCredentials';

// The HTTP client's own time-out of 10 s, but over the whole exchange: the client's ends once the
// headers are in, and a body that stops halfway would hold the modal HUD for good.
const EXCHANGE_TIMEOUT_MS = 10_000;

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
    // WeChat's endpoint knows nothing of the app's envelope or headers: the plain client, which
    // sends a POST once.
    const text = await ky
      .post(`${settings.wechatApiBase}/sns/oauth2/access_token?${query}`, {
        fetch: limitedFetch(EXCHANGE_TIMEOUT_MS),
        timeout: false,
      })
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
