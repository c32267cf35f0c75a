import { ACCESS_TOKEN_PATH, AUTHORIZE_PATH, type ExchangeSpoil } from '@varnel/peers';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import {
  agreeToLoginPage,
  byText,
  picture,
  screenshot,
  startApp,
  storedPreference,
  tapText,
  waitForHomePage,
  waitForText,
  wasEverShown,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';
import { wechatStandIn } from '../src/standIns';

const loginPath = '/tool/user/login/v1';
const hud = '正在登录...';
const noUnionId = '获取微信用户唯一标识失败,请稍后重试';

/** Counts the app's requests to one backend path, as the browser sends them. */
function countRequests(page: Page, path: string): { count: number } {
  // The same object is returned and kept up to date, so callers read count later. Requests sent
  // before this call are not in it.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

const countLogins = (page: Page) => countRequests(page, loginPath);

/** A device whose first start loaded and stored the configuration: the app is now restarted. */
async function secondStart(context: BrowserContext): Promise<Page> {
  // Closing the page and keeping the context is what makes the next start find the stored
  // configuration.
  const first = await startApp(context);
  await agreeToLoginPage(first);
  await first.close();
  const page = await startApp(context);
  await waitForText(page, '请选择登录方式');
  return page;
}

/** Taps the WeChat entry on the login page, agreeing on the login-required sheet when it asks. */
async function tapWechat(page: Page): Promise<void> {
  // Read before the tap, because agreeing on the sheet ticks the box. A box already ticked brings
  // no sheet, and waiting for its button would time out.
  const ticked = (await picture(page, 'login_protocol_selected').count()) > 0;
  await page.getByLabel('微信登录').click();
  if (!ticked) await tapText(page, '同意并继续');
}

async function standInPage(page: Page): Promise<FrameLocator> {
  await page.locator('iframe[title="WeChat"]').waitFor({ state: 'visible' });
  const frame = page.frameLocator('iframe[title="WeChat"]');
  // A visible frame may still be empty, so the consent button is waited for as well.
  await frame.getByText('同意', { exact: true }).waitFor({ state: 'visible' });
  return frame;
}

async function answerInWechat(page: Page, button: '同意' | '拒绝' | '取消'): Promise<void> {
  const frame = await standInPage(page);
  await frame.getByText(button, { exact: true }).click();
  // The frame has been taken down once this returns, so callers go on with the app's own page.
  await page.locator('iframe[title="WeChat"]').waitFor({ state: 'detached' });
}

async function expectHudGone(page: Page): Promise<void> {
  // An element that is absent also counts as hidden, so this passes if the HUD never showed. The
  // signing-in test checks that separately with wasEverShown.
  await byText(page, hud).waitFor({ state: 'hidden', timeout: 5000 });
}

function storedUserId(context: BrowserContext): Promise<number | undefined> {
  // With nothing stored, the text 'null' is parsed instead and the result is undefined.
  return storedPreference(context, 'userInfo').then(
    (text) => (JSON.parse(text ?? 'null') as { userId?: number } | null)?.userId,
  );
}

describe('WeChat login through the stand-in', () => {
  const stage = useStage({ backend: true });
  beforeEach(() => wechatStandIn.reset());

  test('agreeing signs in, a restart signs in again, a second WeChat login finds the same account', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await secondStart(context);
    // Attached after the second start, so it counts only the logins that follow the tap.
    const logins = countLogins(page);

    await tapWechat(page);
    await standInPage(page);
    await screenshot(page, 'wechat-stand-in');
    await answerInWechat(page, '同意');
    await waitForHomePage(page);
    await expectHudGone(page);
    expect(await wasEverShown(page, hud)).toBe(true);
    await screenshot(page, 'wechat-signed-in');
    expect(logins.count).toBe(1);
    expect(await wechatStandIn.requestCount(ACCESS_TOKEN_PATH)).toBe(1);
    const userId = await storedUserId(context);
    expect(userId).toEqual(expect.any(Number));
    expect(await storedPreference(context, 'token')).toMatch(/.+/);

    await page.close();
    const restarted = await startApp(context);
    const autoLogins = countRequests(restarted, '/tool/user/autoLogin');
    await waitForHomePage(restarted);
    expect(autoLogins.count).toBe(1);
    expect(await storedUserId(context)).toBe(userId);

    await context.close();

    // Another device, the same WeChat user: the backend finds the account by its union id.
    const other = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const second = await secondStart(other);
    await tapWechat(second);
    await answerInWechat(second, '同意');
    await waitForHomePage(second);
    expect(await storedUserId(other)).toBe(userId);
    await other.close();

    // Another WeChat user is another account.
    await wechatStandIn.useUser('second-traveller');
    const third = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const stranger = await secondStart(third);
    await tapWechat(stranger);
    await answerInWechat(stranger, '同意');
    await waitForHomePage(stranger);
    expect(await storedUserId(third)).not.toBe(userId);
    await third.close();
  });

  test('the exchange goes to WeChat bare: no envelope, device parameters or app token', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await secondStart(context);
    await tapWechat(page);
    await answerInWechat(page, '同意');
    await waitForHomePage(page);

    const exchange = await wechatStandIn.lastExchange();
    expect(exchange?.method).toBe('POST');
    // A recorded URL may be a path without a host, which URL cannot parse alone. The base only
    // fills that gap, and the host is not checked.
    const url = new URL(exchange!.url, 'http://stand-in');
    expect(url.pathname).toBe(ACCESS_TOKEN_PATH);
    // The whole list is compared, so an added parameter or a changed order fails.
    expect([...url.searchParams.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type']);
    expect(url.searchParams.get('grant_type')).toBe('authorization_code');
    expect(exchange?.body).toBe('');
    const headers = Object.keys(exchange?.headers ?? {});
    // Header names that look like the app's own are listed rather than counted, so a failure shows
    // them.
    expect(headers.filter((name) => /token|userid|device/i.test(name))).toEqual([]);
    expect(String(exchange?.headers['content-type'] ?? '')).not.toMatch(/multipart/);
    await context.close();
  });

  test.each<['拒绝' | '取消', string]>([
    ['拒绝', 'refuses'],
    ['取消', 'cancels'],
  ])('%s: when the user %s, the HUD goes and nothing is exchanged or logged in', async (button) => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await secondStart(context);
    const logins = countLogins(page);

    await tapWechat(page);
    await answerInWechat(page, button);
    await expectHudGone(page);
    // The entry gate went on while the user was in WeChat: nobody is signed in.
    await waitForText(page, '手机号登录');
    // Gives a late exchange or login time to show up before the zero counts are read.
    await page.waitForTimeout(500);
    // One authorize request shows that WeChat was really opened, so the zeros below come from the
    // answer and not from a tap without effect.
    expect(await wechatStandIn.requestCount(AUTHORIZE_PATH)).toBe(1);
    expect(await wechatStandIn.requestCount(ACCESS_TOKEN_PATH)).toBe(0);
    expect(logins.count).toBe(0);
    await context.close();
  });

  test('a second attempt after a cancelled one handles only its own response', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await secondStart(context);
    const logins = countLogins(page);
    // A configuration load that fails stops the entry gate, so the login page stays.
    await page.route('**/tool/ft/loadData', (route) => route.abort());

    await tapWechat(page);
    await answerInWechat(page, '取消');
    await expectHudGone(page);
    expect(await byText(page, '请选择登录方式').isVisible()).toBe(true);

    await page.unroute('**/tool/ft/loadData');
    await tapWechat(page);
    await answerInWechat(page, '同意');
    await waitForHomePage(page);
    await page.waitForTimeout(500);
    // A handler left over from the cancelled attempt could act on this response too and raise the
    // counts to 2. The pause above gives it time to do so.
    expect(await wechatStandIn.requestCount(ACCESS_TOKEN_PATH)).toBe(1);
    expect(logins.count).toBe(1);
    await context.close();
  });

  test.each<[string, ExchangeSpoil]>([
    ["WeChat's error object", 'wechat-error'],
    ['no union id', 'no-unionid'],
    ['an HTTP error', 'http-500'],
  ])('an exchange answering %s fails without a backend login', async (_case, spoil) => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await secondStart(context);
    const logins = countLogins(page);
    await wechatStandIn.spoilNextExchange(spoil);

    await tapWechat(page);
    await answerInWechat(page, '同意');
    await waitForText(page, noUnionId);
    await expectHudGone(page);
    await screenshot(page, `wechat-exchange-${spoil}`);
    // Exactly one exchange means that the failed one was not repeated.
    expect(await wechatStandIn.requestCount(ACCESS_TOKEN_PATH)).toBe(1);
    expect(logins.count).toBe(0);
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();
    await context.close();
  });

  test('on the first start no WeChat app is registered: the attempt ends on the phone login page', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    // One start only: secondStart would store the configuration this test has to do without.
    const page = await startApp(context);
    await agreeToLoginPage(page);
    const logins = countLogins(page);

    await tapWechat(page);
    // The ticked box shows that the sheet was agreed to, so the attempt did begin.
    await picture(page, 'login_protocol_selected').waitFor({ state: 'visible' });
    await waitForText(page, '手机号登录');
    await expectHudGone(page);
    await screenshot(page, 'wechat-first-start');
    // No frame and no authorize request: the attempt stopped before WeChat was opened.
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await wechatStandIn.requestCount(AUTHORIZE_PATH)).toBe(0);
    expect(logins.count).toBe(0);
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();
    await context.close();
  });
});
