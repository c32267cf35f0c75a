import { describe, expect, test } from 'vitest';
import {
  agreeToLoginPage,
  askedToClose,
  byText,
  openDrawer,
  openPhoneLoginPage,
  quickLoginToHome,
  startApp,
  tapText,
  waitForText,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

const exitHint = '再按一次返回键退出';
const sheetTitle = '用户协议与隐私政策提示';

// The browser's Back button does what Android's Back key does.
describe('browser Back', () => {
  const stage = useStage({ backend: true });

  test('closes the sheet first, then the page, then warns and leaves on the root page', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    // A sheet over the login page goes first; the page stays.
    await page.getByRole('button', { name: '一键登录' }).click();
    await waitForText(page, sheetTitle);
    await page.goBack();
    await byText(page, sheetTitle).waitFor({ state: 'hidden' });
    expect(await byText(page, '请选择登录方式').isVisible()).toBe(true);
    expect(await askedToClose(page)).toBe(false);

    // A pushed page has its own entry: Back returns to the login page.
    await openPhoneLoginPage(page);
    await page.goBack();
    await waitForText(page, '请选择登录方式');
    await byText(page, '手机号登录').waitFor({ state: 'hidden' });

    // The root page: the first Back warns and keeps the page, the second within 2 s leaves.
    await page.goBack();
    await waitForText(page, exitHint);
    expect(await byText(page, '请选择登录方式').isVisible()).toBe(true);
    expect(await askedToClose(page)).toBe(false);
    await page.goBack();
    await expect.poll(() => askedToClose(page)).toBe(true);
    // Leaving ends at the entry the app was opened on; one more Back leaves the site.
    await expect
      .poll(() => page.evaluate(() => (history.state as { varnelPage?: number }).varnelPage))
      .toBe(0);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  test('after a reload on a pushed page, warning and leaving take the same presses', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);
    await openPhoneLoginPage(page);
    // A reload starts the app afresh on its login page.
    await page.reload();
    await waitForText(page, '请选择登录方式');

    await page.goBack();
    await waitForText(page, exitHint);
    expect(await askedToClose(page)).toBe(false);
    await page.goBack();
    await expect.poll(() => askedToClose(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  test('the forward button brings no closed page back', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);
    await openPhoneLoginPage(page);
    await page.goBack();
    await waitForText(page, '请选择登录方式');

    await page.goForward();
    await page.waitForTimeout(500);
    expect(await byText(page, '请选择登录方式').isVisible()).toBe(true);
    // The history is one entry per page again: Back on the root page warns.
    await page.goBack();
    await waitForText(page, exitHint);
    await context.close();
  });

  test('a new fragment in the address bar closes no page, and the history stays one entry a page', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await quickLoginToHome(page);
    await openDrawer(page);
    await page.getByLabel('意见反馈').click();
    const content = page.getByLabel('反馈内容');
    await content.fill('换乘');
    const place = () =>
      page.evaluate(() => (history.state as { varnelPage?: number } | null)?.varnelPage);

    for (const fragment of ['#a', '#b']) {
      await page.evaluate((hash) => (window.location.hash = hash), fragment);
      await page.waitForTimeout(300);
    }
    await expect.poll(place).toBe(2);
    expect(await content.inputValue()).toBe('换乘');
    expect(await askedToClose(page)).toBe(false);

    // Closed by its own button and opened again, the page goes with one Back press.
    await page.getByTestId('page-back').click();
    await byText(page, '用户反馈').waitFor({ state: 'detached' });
    await page.getByLabel('意见反馈').click();
    await waitForText(page, '用户反馈');
    await page.goBack();
    await byText(page, '用户反馈').waitFor({ state: 'detached' });
    await context.close();
  });

  test('on the home page: the sheet over the drawer, then the drawer, then the exit guard', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await quickLoginToHome(page);
    const drawer = await openDrawer(page);
    await tapText(page, '退出登录');
    const confirm = await waitForText(page, '确定退出');

    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    expect(await drawer.isVisible()).toBe(true);
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    expect(await byText(page, exitHint).isVisible()).toBe(false);
    await page.goBack();
    await waitForText(page, exitHint);
    expect(await askedToClose(page)).toBe(false);
    await context.close();
  });
});
