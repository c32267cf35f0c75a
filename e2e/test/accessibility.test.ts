/*
 * Checks the web app as a screen reader or keyboard user meets it: by role, accessible name, focus
 * and key presses. The tests share one browser and one backend from the stage, but each opens its
 * own context, so no stored consent or sign-in carries over from one to the next. State that
 * settles after an event is polled, while plain assertions follow once a wait has shown that the
 * page is ready.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  agreeToLoginPage,
  byText,
  homeTab,
  openDrawer,
  openPhoneLoginPage,
  quickLoginToHome,
  startApp,
  tapText,
  waitForHomePage,
  waitForText,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

const consentMark = '同意用户协议与隐私政策';
const loginEntries = ['微信登录', '一键登录', '手机号登录'];

interface Focused {
  inSheet: boolean;
  name: string;
}

/** Where the keyboard's focus is: inside a dialog or not, and the focused element's name. */
function focused(page: Page): Promise<Focused> {
  // The name is the aria-label if there is one, otherwise the element's whole text. A focused
  // dialog without a label therefore reports all its text, which is why some checks match only a
  // part of it.
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      inSheet: element?.closest('[role="dialog"]') !== null,
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
    };
  });
}

/** The largest scroll offset of any scrolled view on the page. */
function furthestScroll(page: Page): Promise<number> {
  // Looks at every element, so a test needn't know which view scrolls; the result doesn't tell
  // which one moved. The 0 keeps the maximum a finite number.
  return page.evaluate(() =>
    Math.max(0, ...[...document.querySelectorAll('*')].map((element) => element.scrollTop)),
  );
}

// What a screen reader finds: Playwright's role locators read the browser's accessibility tree.
describe('screen readers', () => {
  // Called in the describe body so that its hooks are registered for these tests. The stage's
  // fields are filled only in beforeAll: read them inside a test, not here.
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

    // Clicked twice to show that the box can be cleared again, not just ticked.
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
    // Role locators pass over what is hidden from the accessibility tree, so a count of 0 holds
    // even if the covered page is still in the DOM. This count isn't polled, so it has to come
    // after the wait for the dialog.
    expect(await page.getByRole('checkbox').count()).toBe(0);
    for (const name of loginEntries) {
      expect(await page.getByRole('button', { name }).count(), name).toBe(0);
    }

    await tapText(page, '取消登录');
    await byText(page, '取消登录').waitFor({ state: 'hidden' });
    // The covered page must return to the accessibility tree once the sheet has gone.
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
    // If the covered button still had the focus, this second Enter would press it again. The pause
    // gives a second dialog time to show up before the count.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);

    // The sheet took the focus; the keyboard's stops are its own controls, and backwards the
    // backdrop of this dismissible sheet; nothing of the page behind.
    expect(await focused(page)).toEqual({
      inSheet: true,
      name: expect.stringContaining('取消登录'),
    });
    // Taken only to hand it on: the dialog wears no focus ring.
    expect(
      await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle),
    ).toBe('none');
    // From the dialog, two Tabs reach its first and second control. The two Shift+Tabs below go
    // back to the first and then past it to the backdrop, which lies outside the dialog element
    // and so has inSheet false.
    const stops: Focused[] = [];
    for (let i = 0; i < 2; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops.map((stop) => stop.inSheet)).toEqual([true, true]);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ inSheet: false, name: '关闭弹窗' });
    await context.close();
  });

  test('a sheet and the loading overlay give the focus back to the control it left', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    await page.getByRole('button', { name: '手机号登录' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '用户协议与隐私政策提示' }).waitFor();
    await page.getByRole('button', { name: '取消登录' }).focus();
    await page.keyboard.press('Enter');
    // Polled because the focus may come back a little after the key press that closes the sheet.
    await expect.poll(() => focused(page)).toEqual({ inSheet: false, name: '手机号登录' });

    await openPhoneLoginPage(page);
    await page.getByPlaceholder('请输入手机号').fill('13812345679');
    await page.getByRole('button', { name: '获取验证码' }).focus();
    await page.keyboard.press('Enter');
    await waitForText(page, '发送成功');
    // The button's label has changed from 获取验证码 by now, so the focus is recognised by a part of
    // the new one.
    await expect
      .poll(() => focused(page))
      .toEqual({
        inSheet: false,
        name: expect.stringContaining('重新获取'),
      });
    await context.close();
  });

  test('the drawer and a sheet over it are named, close by Escape, and give the focus back as they go', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await quickLoginToHome(page);

    await page.getByRole('button', { name: '打开侧边菜单' }).focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: '侧边菜单' });
    // The focus may arrive after the drawer appears, hence the poll. contains() is also true for
    // the node itself, so focus on the dialog element counts too.
    await expect
      .poll(() => drawer.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    await page.getByRole('button', { name: '联系我们' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '联系我们' }).waitFor();
    await page.getByRole('button', { name: '取消' }).focus();
    await page.keyboard.press('Enter');
    // inSheet stays true here because the drawer is itself a dialog: the focus went back to the
    // drawer's entry, not to the page beneath.
    await expect.poll(() => focused(page)).toEqual({ inSheet: true, name: '联系我们' });
    // The old sheet must be gone before the next Enter, or the wait for the reopened sheet could
    // be met by the one still closing.
    await page.getByRole('dialog', { name: '联系我们' }).waitFor({ state: 'detached' });

    // Escape closes the top one only.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '联系我们' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '联系我们' }).waitFor({ state: 'detached' });
    expect(await drawer.isVisible()).toBe(true);
    await expect.poll(() => focused(page)).toEqual({ inSheet: true, name: '联系我们' });

    // A click on the dimmed page beside the drawer closes it, as does Escape.
    const viewport = phoneViewports[0]!;
    // With the 375×812 viewport this is the point (355, 406), near the right edge and halfway
    // down.
    await page.mouse.click(viewport.width - 20, viewport.height / 2);
    await expect.poll(() => focused(page)).toEqual({ inSheet: false, name: '打开侧边菜单' });
    // No focus() is needed first: the menu button has just got the focus back, so Enter opens the
    // drawer again.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => drawer.evaluate((node) => node.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toEqual({ inSheet: false, name: '打开侧边菜单' });
    await context.close();
  });

  test('Enter opens a link, and a page that opens takes the focus and gives it back as it goes', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    await page.getByRole('link', { name: '《用户协议》' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: '用户协议', exact: true }).waitFor();
    // When nothing holds the focus, document.activeElement is the body, so anything else means
    // that the opened page took it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement !== document.body))
      .toBe(true);
    await page.getByRole('button', { name: '关闭' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ inSheet: false, name: '《用户协议》' });

    // Consent is ticked before the quick login is pressed, since this test signs in through the
    // login page itself rather than through quickLoginToHome.
    await page.getByRole('checkbox', { name: consentMark }).click();
    await page.getByLabel('一键登录').click();
    await waitForHomePage(page);
    await openDrawer(page);
    await page.getByRole('link', { name: '注销账号' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '注销账号' }).waitFor();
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
    // nth counts from 0, so this is the second radio on the page.
    const chip = page.getByRole('radio').nth(1);
    await chip.focus();
    await page.keyboard.press(' ');
    await expect.poll(() => chip.isChecked()).toBe(true);
    const mapTab = homeTab(page, '地图下载');
    await mapTab.focus();
    await page.keyboard.press(' ');
    // A tab reports its state through aria-selected; isChecked() serves check boxes and radios.
    await expect.poll(() => mapTab.getAttribute('aria-selected')).toBe('true');

    // Names match by substring unless exact is set, so exact keeps a longer label containing these
    // words from matching too.
    await page.getByRole('button', { name: '特价旅游', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '复制微信号', exact: true }).waitFor();
    await context.close();
  });

  test('a click on the text of a sheet or a page leaves the keys to scroll what is under the pointer', async () => {
    // Smaller than the shared phone viewports, so that the texts overflow and there is something
    // to scroll.
    const viewport = { width: 320, height: 480 };
    const context = await newPhoneContext(stage.browser, viewport);
    const page = await startApp(context);
    // The fresh context has no stored consent, so the agreement sheet opens by itself; this test
    // works on it before any helper dismisses it.
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    // The first words of the agreement's text, clear of its links.
    const text = await sheet.getByText('请您务必阅读', { exact: false }).first().boundingBox();
    // The click lands 40 px right of and 8 px below the text's top left corner. It has to hit
    // plain text, because a click on a link would open a document instead of leaving PageDown to
    // scroll the sheet.
    await page.mouse.click(text!.x + 40, text!.y + 8);
    await page.keyboard.press('PageDown');
    await expect.poll(() => furthestScroll(page)).toBeGreaterThan(0);

    await quickLoginToHome(page);
    await homeTab(page, '天气状态').click();
    await waitForText(page, '多日天气');
    // The tabs slide over 300 ms.
    await page.waitForTimeout(400);
    // The middle of the screen, (160, 240): a click on the page's content, after which PageDown
    // should scroll it.
    await page.mouse.click(viewport.width / 2, viewport.height / 2);
    await page.keyboard.press('PageDown');
    await expect.poll(() => furthestScroll(page)).toBeGreaterThan(0);
    await context.close();
  });

  test('a toast is read out from a live region', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);
    await openPhoneLoginPage(page);
    // Pressed with the phone field still empty, which is what brings up the toast. The name must
    // be exact, as 登录 is also part of longer labels such as 微信登录.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const status = page.getByRole('status').filter({ hasText: '请输入手机号' });
    await expect.poll(() => status.count()).toBe(1);
    // A polite region is read once the screen reader has finished what it is saying, without
    // cutting in.
    expect(await status.getAttribute('aria-live')).toBe('polite');
    await context.close();
  });
});
