import { describe, expect, test } from 'vitest';
import {
  agreeToLoginPage,
  byText,
  homeTab,
  openPhoneLoginPage,
  startApp,
  tapText,
  waitForHomePage,
  waitForText,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

const consentMark = '同意用户协议与隐私政策';
const loginEntries = ['微信登录', '一键登录', '手机号登录'];

// What a screen reader finds: Playwright's role locators read the browser's accessibility tree.
describe('screen readers', () => {
  const stage = useStage({ backend: true });

  test('the login page: a named consent checkbox, document links, entry buttons', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    const mark = page.getByRole('checkbox', { name: consentMark });
    await expect.poll(() => mark.isChecked()).toBe(false);
    for (const title of ['用户协议', '隐私政策']) {
      expect(await page.getByRole('link', { name: `《${title}》` }).count(), title).toBe(1);
    }
    for (const name of loginEntries) {
      expect(await page.getByRole('button', { name }).count(), name).toBe(1);
    }

    await mark.click();
    await expect.poll(() => mark.isChecked()).toBe(true);
    await mark.click();
    await expect.poll(() => mark.isChecked()).toBe(false);
    await context.close();
  });

  test('an open sheet is a modal dialog: nothing behind it is reachable', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    await page.getByRole('button', { name: '手机号登录' }).click();
    await waitForText(page, '取消登录');
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.getByRole('button', { name: '同意并继续' }).count()).toBe(1);
    expect(await page.getByRole('checkbox').count()).toBe(0);
    for (const name of loginEntries) {
      expect(await page.getByRole('button', { name }).count(), name).toBe(0);
    }

    await tapText(page, '取消登录');
    await byText(page, '取消登录').waitFor({ state: 'hidden' });
    await expect.poll(() => page.getByRole('checkbox', { name: consentMark }).count()).toBe(1);
    await context.close();
  });

  test('nor by the keyboard: the covered page lets go of the focus and takes no keys', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    await page.getByRole('button', { name: '手机号登录' }).focus();
    await page.keyboard.press('Enter');
    await waitForText(page, '取消登录');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);

    // The keyboard's stops are the backdrop of this dismissible sheet, then the sheet's own
    // controls; nothing of the page behind.
    const stops: { inSheet: boolean; name: string }[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const element = document.activeElement;
          return {
            inSheet: element?.closest('[role="dialog"]') !== null,
            name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
          };
        }),
      );
    }
    expect(stops[0]).toEqual({ inSheet: false, name: '关闭弹窗' });
    expect(stops.slice(1).every((stop) => stop.inSheet)).toBe(true);
    await context.close();
  });

  test('the keyboard presses what a finger taps: the space bar on a check box, a chip, a tab; the badge', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);
    const mark = page.getByRole('checkbox', { name: consentMark });
    await mark.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => mark.isChecked()).toBe(true);

    await page.getByLabel('一键登录').click();
    await waitForHomePage(page);
    const chip = page.getByRole('radio').nth(1);
    await chip.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => chip.isChecked()).toBe(true);
    const mapTab = homeTab(page, '地图下载');
    await mapTab.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => mapTab.getAttribute('aria-selected')).toBe('true');

    await page.getByRole('button', { name: '特价旅游', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '复制微信号', exact: true }).waitFor();
    await context.close();
  });

  test('a toast is read out from a live region', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);
    await openPhoneLoginPage(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const status = page.getByRole('status').filter({ hasText: '请输入手机号' });
    await expect.poll(() => status.count()).toBe(1);
    expect(await status.getAttribute('aria-live')).toBe('polite');
    await context.close();
  });
});
