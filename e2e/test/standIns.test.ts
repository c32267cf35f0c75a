import { loadConfig } from '@varnel/server';
import { standInDefaults, FORECAST_15D_PATH, FORECAST_24H_PATH } from '@varnel/peers';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, startApp } from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { forecastStandInUrl, wechatStandInUrl } from '../src/environment';
import {
  forecastStandIn,
  standInForecastAccess,
  standInWechatApp,
  wechatStandIn,
} from '../src/standIns';
import { useStage } from '../src/stage';

const stage = useStage({ backend: false });

/**
 * A code comes only with consent: the tests below expect errCode 0 with a code, and -4 or -2
 * without one.
 */
interface AuthMessage {
  origin: string;
  data: { source: string; kind: string; errCode: number; code?: string; state: string };
}

/** Opens the stand-in's consent page over the app as the web bridge does, taps a button, and
 * gives the message the page posted back. */
async function authorizeOverApp(page: Page, button: string): Promise<AuthMessage> {
  const url = wechatStandIn.authorizeUrl({
    appId: standInWechatApp.appId,
    scope: 'snsapi_userinfo',
    state: 'wechat_sdk_demo_test',
    origin: new URL(page.url()).origin,
  });
  // Not awaited here: the promise settles only once a button in the frame is tapped, which happens
  // further down. Awaiting it at this point would block until the test times out.
  const answered = page.evaluate(
    (src) =>
      new Promise<AuthMessage>((done) => {
        window.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as AuthMessage['data'] | undefined;
          if (data?.source === 'wechat-stand-in') done({ origin: event.origin, data });
        });
        // The listener is in place before the frame is attached, so an answer cannot arrive
        // unheard.
        const frame = document.createElement('iframe');
        frame.src = src;
        frame.setAttribute(
          'style',
          'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647',
        );
        document.body.appendChild(frame);
      }),
    url,
  );
  const consent = page.frameLocator('iframe[src*="/stand-in/authorize"]');
  await consent.getByText(standInWechatApp.appId, { exact: true }).waitFor();
  if (button === '同意') await screenshot(page, 'wechat-stand-in-consent');
  await consent.getByText(button, { exact: true }).click();
  return answered;
}

describe('the stand-ins, seen from the web build', () => {
  it('use the development credentials the backend hands out', () => {
    const server = loadConfig({ NODE_ENV: 'development' });
    expect(server.wechatAppId).toBe(standInDefaults.wechatAppId);
    expect(server.wechatAppSecret).toBe(standInDefaults.wechatAppSecret);
  });

  it("answer the page's forecast requests across origins", async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    const statuses = await page.evaluate(
      async ({ base, paths, access }) => {
        // The fetch runs in the page, so the browser enforces CORS. The Authorization header makes
        // each request non-simple, which means a preflight must be answered before the POST goes
        // out.
        const ask = async (path: string, token: string) => {
          const answer = await fetch(base + path, {
            method: 'POST',
            headers: {
              Authorization: `APPCODE ${access.appCode}`,
              'Content-Type': 'application/x-www-form-urlencoded',
            },
            body: new URLSearchParams({ lon: '120.1551', lat: '30.2741', token }).toString(),
          });
          // An answer without data gives an empty key list, so the comparison fails with the
          // status in view instead of throwing here.
          const body = (await answer.json()) as { data?: Record<string, unknown> };
          return { status: answer.status, keys: Object.keys(body.data ?? {}) };
        };
        return [await ask(paths[0], access.token24h), await ask(paths[1], access.token15d)];
      },
      {
        base: forecastStandInUrl,
        paths: [FORECAST_24H_PATH, FORECAST_15D_PATH] as const,
        access: standInForecastAccess,
      },
    );
    expect(statuses).toEqual([
      { status: 200, keys: ['city', 'hourly'] },
      { status: 200, keys: ['city', 'forecast'] },
    ]);
    // One POST went to each path, so a count of 1 also means that preflights are left out.
    expect(await forecastStandIn.requestCounts()).toEqual({
      [FORECAST_24H_PATH]: 1,
      [FORECAST_15D_PATH]: 1,
    });
    await context.close();
  });

  it('answer "同意" over the app with a code the page can exchange for a union id', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    const message = await authorizeOverApp(page, '同意');
    expect(message.origin).toBe(wechatStandInUrl);
    expect(message.data).toMatchObject({
      source: 'wechat-stand-in',
      kind: 'auth',
      errCode: 0,
      state: 'wechat_sdk_demo_test',
    });
    const code = message.data.code!;
    expect(code).toMatch(/^[A-Za-z0-9]{32}$/);

    const exchanged = await page.evaluate(
      async ({ base, app, code }) => {
        const query = `?appid=${app.appId}&secret=${app.secret}&code=${code}&grant_type=authorization_code`;
        const answer = await fetch(`${base}/sns/oauth2/access_token${query}`, { method: 'POST' });
        return (await answer.json()) as Record<string, unknown>;
      },
      { base: wechatStandInUrl, app: standInWechatApp, code },
    );
    expect(exchanged.unionid).toMatch(/^[A-Za-z0-9_-]+$/);
    const last = await wechatStandIn.lastExchange();
    expect(last).toMatchObject({ method: 'POST', body: '' });
    expect(last?.headers.origin).toBe(new URL(page.url()).origin);
    await context.close();
  });

  it.each([
    ['拒绝', -4],
    ['取消', -2],
  ])(
    'answer "%s" with errCode %i and no code, and no exchange follows',
    async (button, errCode) => {
      // The consent test exchanges a code, and its count could otherwise still stand when zero is
      // expected below.
      await wechatStandIn.reset();
      const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
      const page = await startApp(context);
      const message = await authorizeOverApp(page, button);
      // toEqual, not toMatchObject: a code with a value would fail it.
      expect(message.data).toEqual({
        source: 'wechat-stand-in',
        kind: 'auth',
        errCode,
        state: 'wechat_sdk_demo_test',
      });
      expect(await wechatStandIn.requestCount('/sns/oauth2/access_token')).toBe(0);
      await context.close();
    },
  );
});
