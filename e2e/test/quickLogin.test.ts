/*
 * Follows a guest account through one-tap login, logout, a new login and deletion, then covers
 * repeated key presses during loading and stored sign-ins that no longer work. The app is driven
 * through its pages, while direct backend calls check or change the account from outside. Within a
 * test, pages are closed and reopened in the same context, so what one start stores is what the
 * next one finds. Most journeys end on the login page with its protocol row unticked, which one
 * shared check confirms.
 */
import { describe, expect, test } from 'vitest';
import {
  agreeToLoginPage,
  byText,
  openDrawer,
  picture,
  quickLoginToHome,
  screenshot,
  startApp,
  storedPreference,
  tapPicture,
  tapText,
  waitForHomePage,
  waitForText,
  wasEverShown,
} from '../src/appPage';
import { backendCall, quickLoginCall } from '../src/backendCall';
import { endpoints } from '@varnel/protocol';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';
import type { Page } from 'playwright-core';

/**
 * An answer with either code counts as success; the refusal check relies on the same list.
 */
const successCodes = [1000, 0];

async function expectLoginPageUnticked(page: Page): Promise<void> {
  await waitForText(page, '请选择登录方式');
  await picture(page, 'login_protocol_unselected').waitFor({ state: 'visible' });
  // The absence checks come after the waits above, because on a page still loading they would pass
  // without proving anything.
  expect(await picture(page, 'login_protocol_selected').count()).toBe(0);
  expect(await byText(page, '用户协议与隐私政策提示').isVisible()).toBe(false);
}

// The smaller phone size here; the other journeys run at 375×812.
describe('quick login, logout and account deletion', () => {
  const stage = useStage({ backend: true });

  test('this test client and the server agree: a fresh guest token signs in again', async () => {
    const guest = await quickLoginCall();
    // Also the control for the deletion test, which sends the same call with a deleted account and
    // expects it to be refused. Without this success, a malformed call would look like a proper
    // refusal.
    const answer = await backendCall('/tool/user/autoLogin', { userId: guest.userId }, guest);
    expect(successCodes).toContain(answer.code);
  });

  test('a guest signs in, logs out, signs in again with the row ticked and deletes the account', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[1]!);
    const first = await startApp(context);
    await agreeToLoginPage(first);
    await screenshot(first, 'quick-login-page');

    // Unticked row: the login-required sheet asks first.
    await first.getByLabel('一键登录').click();
    await waitForText(first, '取消登录');
    await screenshot(first, 'quick-login-consent');
    await tapText(first, '同意并继续');
    await waitForHomePage(first);
    expect(await storedPreference(context, 'token')).toMatch(/.+/);

    await openDrawer(first);
    await screenshot(first, 'drawer');
    await tapText(first, '退出登录');
    await waitForText(first, '您确定要退出当前账号吗？');
    await screenshot(first, 'logout-sheet');
    await tapText(first, '确定退出');
    await expectLoginPageUnticked(first);
    await screenshot(first, 'after-logout');
    expect(await storedPreference(context, 'token')).toBeUndefined();
    // The context stays open, so the recorded consent is still there for the second start while
    // the token is already gone.
    await first.close();

    // Consent was recorded at the first start, so no first-run sheet; a ticked row asks nothing.
    const second = await startApp(context);
    await expectLoginPageUnticked(second);
    await tapPicture(second, 'login_protocol_unselected');
    await picture(second, 'login_protocol_selected').waitFor({ state: 'visible' });
    await second.getByLabel('一键登录').click();
    await waitForHomePage(second);
    expect(await wasEverShown(second, '用户协议与隐私政策提示')).toBe(false);

    // Token and user id are read before the deletion, because the app clears them with the account
    // and the call at the end needs both.
    const token = await storedPreference(context, 'token');
    const user = JSON.parse((await storedPreference(context, 'userInfo')) ?? 'null') as {
      userId?: number;
    } | null;
    expect(token).toMatch(/.+/);
    expect(user?.userId).toEqual(expect.any(Number));

    await openDrawer(second);
    await tapText(second, '注销账号');
    await waitForText(second, '确定注销');
    await screenshot(second, 'deletion-sheet');
    await tapText(second, '确定注销');
    await expectLoginPageUnticked(second);
    await screenshot(second, 'after-deletion');
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();

    // An empty storage only shows that the app forgot the account. Sending the old credentials
    // straight to the server shows that they stopped working there as well.
    const refused = await backendCall(
      '/tool/user/autoLogin',
      { userId: user!.userId! },
      { token: token!, userId: user!.userId! },
    );
    expect(successCodes).not.toContain(refused.code);
    await context.close();
  });
});

describe('while the loading overlay shows', () => {
  const stage = useStage({ backend: true });

  test('the keyboard cannot press the control under it again', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);
    await tapPicture(page, 'login_protocol_unselected');
    let logins = 0;
    // Holds the login request for 1.5 seconds so that the overlay is still up while the keys are
    // pressed, and counts every request that the page sends.
    await page.route('**/tool/user/login/v1', async (route) => {
      logins += 1;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });

    // The button is pressed by keyboard because an overlay stops a finger by covering the button,
    // but does not by itself take the focus away.
    await page.getByLabel('一键登录').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('loading-overlay').waitFor();
    // Two ways past the overlay are tried: Enter on whatever has the focus now, then Enter again
    // after Tab has moved it on.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await waitForHomePage(page);
    expect(logins).toBe(1);
    await context.close();
  });
});

describe('a stored sign-in the next start cannot use', () => {
  const stage = useStage({ backend: true });

  test('one that no longer reads is dropped, and the start goes on to the login page', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await quickLoginToHome(page);
    await page.evaluate(() => {
      // The key may carry a prefix ending in a dot, so both userInfo and x.userInfo match.
      // appleUserInfo does not, since neither a dot nor the start of the key comes before the
      // name.
      const key = Object.keys(localStorage).find((name) => /(^|\.)userInfo$/.test(name));
      if (key === undefined) throw new Error('no stored user');
      // The stored value is a valid JSON string whose content is JSON cut off in the middle.
      // Reading the outer layer works; parsing the user inside it fails.
      localStorage.setItem(key, JSON.stringify('{"userId": 1, "nick": '));
    });
    await page.close();

    const next = await startApp(context);
    await expectLoginPageUnticked(next);
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();
    expect(await storedPreference(context, 'appleUserInfo')).toBeUndefined();
    expect(await storedPreference(context, 'token')).toBeUndefined();
    await context.close();
  });

  test('its account deleted elsewhere, the next start says so and goes on to the login page', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await quickLoginToHome(page);
    await page.close();

    // Another phone signed in to the same account deletes it.
    const token = await storedPreference(context, 'token');
    // Storage is read through the context, so this works although the page is already closed.
    const user = JSON.parse((await storedPreference(context, 'userInfo')) ?? 'null') as {
      userId: number;
    };
    // Goes straight to the server, so the app's stored sign-in stays untouched and the next start
    // still tries to use it.
    const deletion = await backendCall(endpoints.deleteAccount.path, undefined, {
      token: token!,
      userId: user.userId,
    });
    expect(successCodes).toContain(deletion.code);

    const next = await startApp(context);
    // The message is awaited before the login page is checked, since a passing notice could be
    // gone by then.
    await waitForText(next, '登录已失效,请重新登录');
    await expectLoginPageUnticked(next);
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();
    expect(await storedPreference(context, 'token')).toBeUndefined();
    await next.close();

    // Nothing is left to refuse: the start after that shows the login page without a word.
    const third = await startApp(context);
    await expectLoginPageUnticked(third);
    expect(await wasEverShown(third, '登录已失效,请重新登录')).toBe(false);
    await context.close();
  });
});
