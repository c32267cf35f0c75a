import { controlCall } from '../http/controlCall';
import { GRANT_PATH } from './authorizePage';
import type { ExchangeRecord, ExchangeSpoil } from './wechatStandIn';
import { ACCESS_TOKEN_PATH, AUTHORIZE_PATH } from './wechatStandIn';

export type WechatCountedPath =
  typeof AUTHORIZE_PATH | typeof GRANT_PATH | typeof ACCESS_TOKEN_PATH;

/** Drives a running WeChat stand-in from a test on the same machine. */
export class WechatControl {
  constructor(readonly url: string) {}

  /** Makes the next exchanges (1 unless told) answer this way instead of the checked answer. */
  async spoilNextExchange(answer: ExchangeSpoil, times?: number): Promise<void> {
    await controlCall(
      this.url,
      'next-exchange',
      times === undefined ? { answer } : { answer, times },
    );
  }

  /** Makes this WeChat user the one who agrees on the page from now on; gives the union id. */
  async useUser(user: string): Promise<{ user: string; unionid: string }> {
    return controlCall(this.url, 'user', { user });
  }

  async requestCount(path: WechatCountedPath): Promise<number> {
    const { counts } = await controlCall<{ counts: Record<WechatCountedPath, number> }>(
      this.url,
      'requests',
    );
    return counts[path];
  }

  /** The last request that reached the token endpoint, as received; null when none did. */
  async lastExchange(): Promise<ExchangeRecord | null> {
    return (await controlCall<{ exchange: ExchangeRecord | null }>(this.url, 'last-exchange'))
      .exchange;
  }

  /** Forgets counts, codes, the last exchange, spoiled answers and the chosen user. */
  async reset(): Promise<void> {
    await controlCall(this.url, 'reset', {});
  }

  /** Issues a code as the page's "同意" does, for tests that do not go through the page. */
  async grantCode(appId: string, scope = 'snsapi_userinfo'): Promise<string> {
    const answer = await fetch(`${this.url}${GRANT_PATH}`, {
      method: 'POST',
      body: new URLSearchParams({ appid: appId, scope }),
    });
    const body = (await answer.json()) as { code?: string };
    if (answer.status !== 200 || body.code === undefined) {
      throw new Error(`the stand-in issued no code (${answer.status})`);
    }
    return body.code;
  }

  authorizeUrl(request: { appId: string; scope: string; state: string; origin: string }): string {
    const query = new URLSearchParams({
      appid: request.appId,
      scope: request.scope,
      state: request.state,
      origin: request.origin,
    });
    return `${this.url}${AUTHORIZE_PATH}?${query}`;
  }
}
