/*
 * Drives the entries of the side drawer in the web build, from feedback and contact to documents,
 * account sheets and permissions. Each test makes its own browser context and reaches the drawer
 * through openDrawer, which signs in by the app's own screens. Anything the context must hold
 * before the app starts, such as permissions or stored values, has to be set before that call. The
 * stage belongs to the whole describe block, so tests that expect no new feedback compare the rows
 * with those read beforehand, not with an empty list.
 */
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  agreeToLoginPage,
  byText,
  screenshot,
  settledBox,
  startApp,
  tapText,
  waitForNoSpinner,
  waitForText,
} from '../src/appPage';
import { backendCall } from '../src/backendCall';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

const phone = '13812345678';

/** A guest signed in through the app, on the home page with the drawer open. */
async function openDrawer(context: BrowserContext): Promise<Page> {
  const page = await startApp(context);
  await agreeToLoginPage(page);
  // Quick login first raises the agreement sheet; the home page, with its menu button, comes only
  // after 同意并继续 is tapped.
  await page.getByLabel('一键登录').click();
  await tapText(page, '同意并继续');
  await page.getByLabel('打开侧边菜单').click();
  await waitForText(page, '意见反馈');
  return page;
}

/** What the app shows for this content: the backend's refusal, or "提交失败" when it gave none. */
async function appNotice(content: string): Promise<string> {
  // Sends the same content to the backend directly, so the expected toast follows the server's
  // wording instead of a copy kept here. Use it only with content the backend refuses: an accepted
  // call would store a row of its own and upset the row comparisons. A call that rejects counts as
  // one without a message.
  const answer = await backendCall('/api/v1/svc/feedback/add', { content, contact: phone }).catch(
    () => undefined,
  );
  return typeof answer?.message === 'string' && answer.message !== '' ? answer.message : '提交失败';
}

async function toastShown(page: Page, text: string): Promise<void> {
  await waitForText(page, text, 5000);
}

describe('drawer entries', () => {
  const stage = useStage({ backend: true });

  test('feedback: excluded characters are dropped as typed and the stored row is the trimmed text', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await openDrawer(context);
    await screenshot(page, 'drawer-cards');
    await page.getByLabel('意见反馈').click();
    await waitForText(page, '用户反馈');
    const content = page.getByLabel('反馈内容');
    const contact = page.getByLabel('联系方式');
    const submit = page.getByTestId('feedback-submit');
    const white = 'rgb(255, 255, 255)';
    const accent = 'rgb(172, 179, 78)';
    // The button's colour tells whether the form is filled in: white while the fields are empty,
    // the accent colour once both have text. It is polled because the style follows the input only
    // after a render.
    await expect.poll(() => background(submit)).toBe(white);

    await content.pressSequentially('  地铁太挤\n');
    // An emoji typed mid-text is dropped, and what comes next goes where it was typed.
    for (let i = 0; i < 3; i++) await content.press('ArrowLeft');
    // Three steps left from the end pass the newline, 挤 and 太, leaving the caret between 铁 and 太.
    // If dropping the emoji moved the caret to the end, 站 would land after the newline instead.
    await content.pressSequentially('😀站');
    expect(await content.inputValue()).toBe('  地铁站太挤\n');
    await contact.pressSequentially(` ${phone}`);
    // Here the Chinese characters go as well as the emoji, while the content field above kept
    // them: the two fields filter differently.
    await contact.pressSequentially('😀联系');
    expect(await contact.inputValue()).toBe(` ${phone}`);
    await contact.pressSequentially(' ');
    await expect.poll(() => background(submit)).toBe(accent);
    await screenshot(page, 'feedback-filled');

    await submit.click();
    await toastShown(page, '提交成功');
    expect(await content.inputValue()).toBe('');
    expect(await contact.inputValue()).toBe('');
    await expect.poll(() => background(submit)).toBe(white);
    // Two spaces and a newline surrounded the content and a space preceded the number; neither
    // reaches the stored row. The whole list is compared, so no other feedback may be stored by
    // this point.
    expect(await stage.backend.feedbackRows()).toEqual([
      { content: '地铁站太挤', contact: phone, signedIn: true },
    ]);
    await context.close();
  });

  test('feedback: a paste full of excluded characters is filtered, an over-long one is refused with the server reason', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await openDrawer(context);
    await page.getByLabel('意见反馈').click();
    const content = page.getByLabel('反馈内容');
    const contact = page.getByLabel('联系方式');
    const submit = page.getByTestId('feedback-submit');
    const rowsBefore = await stage.backend.feedbackRows();

    await content.focus();
    // insertText delivers the whole string as one input without key presses, as a paste does, so
    // the filter has to work on a mixed string. The tab and † are dropped along with both emoji,
    // leaving abcd.
    await page.keyboard.insertText('😀a\tb🚇c†d');
    expect(await content.inputValue()).toBe('abcd');
    await contact.fill(phone);

    // Longer than the backend keeps, shorter than a request it reads.
    const tooLong = '站'.repeat(6000);
    await content.fill(tooLong);
    await submit.click();
    // The app has to show the server's own reason here, and the refused text has to stay in the
    // field so that the user can shorten it.
    await toastShown(page, await appNotice(tooLong));
    expect(await content.inputValue()).toBe(tooLong);

    // 100 000 characters pasted at once: the page takes them and keeps them after the refusal.
    const pasted = '站'.repeat(100_000);
    // insertText adds to what is there, so without this the field would hold 106 000 characters
    // and the length check below would fail.
    await content.fill('');
    await content.focus();
    await page.keyboard.insertText(pasted);
    expect((await content.inputValue()).length).toBe(100_000);
    await submit.click();
    await toastShown(page, await appNotice(pasted));
    await waitForNoSpinner(page, 10_000);
    expect(await content.inputValue()).toBe(pasted);
    expect(await contact.inputValue()).toBe(phone);
    // Covers both refusals at once: neither long text, whether sent by the page or by appNotice,
    // may have left a row.
    expect(await stage.backend.feedbackRows()).toEqual(rowsBefore);
    await context.close();
  });

  test('feedback: with the backend out of reach one "提交失败" and the text kept', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await openDrawer(context);
    await page.getByLabel('意见反馈').click();
    const content = page.getByLabel('反馈内容');
    const contact = page.getByLabel('联系方式');
    await content.fill('换乘指示不清楚');
    await contact.fill(phone);
    const rowsBefore = await stage.backend.feedbackRows();

    // Only this page's feedback request is cut, and only after sign-in. The backend itself keeps
    // running, so its rows can still be read afterwards to show that nothing arrived.
    await page.route('**/api/v1/svc/feedback/add', (route) => route.abort('connectionrefused'));
    await page.getByTestId('feedback-submit').click();
    await toastShown(page, '提交失败');
    // Waiting for the toast would also succeed with two of them on screen; the count is what rules
    // out a second report of the same failure.
    expect(await byText(page, '提交失败').count()).toBe(1);
    expect(await content.inputValue()).toBe('换乘指示不清楚');
    expect(await contact.inputValue()).toBe(phone);
    expect(await stage.backend.feedbackRows()).toEqual(rowsBefore);
    await context.close();
  });

  test('contact: the address is copied, the sheet stays, 取消 and a tap outside close it', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    // Reading the clipboard from the page needs this permission; without it the readText call
    // below would be rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openDrawer(context);
    await page.getByLabel('联系我们').click();
    const email = await page.getByTestId('support-email').textContent();
    // The address is not fixed in the test: it is read from the sheet, and the clipboard must
    // later hold that same text.
    expect(email).toMatch(/@/);
    await screenshot(page, 'contact-sheet');

    await tapText(page, '复制邮箱');
    await toastShown(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(email);
    const sheet = page.getByRole('dialog', { name: '联系我们' });
    expect(await sheet.isVisible()).toBe(true);
    // Screen readers keep to the sheet while it is open.
    expect(await sheet.getAttribute('aria-modal')).toBe('true');

    await tapText(page, '取消');
    await page.getByRole('dialog', { name: '联系我们' }).waitFor({ state: 'detached' });

    await page.getByLabel('联系我们').click();
    await page.getByRole('dialog', { name: '联系我们' }).waitFor();
    // A point near the top of the page, above the sheet that rises from the bottom.
    await page.mouse.click(180, 80);
    await page.getByRole('dialog', { name: '联系我们' }).waitFor({ state: 'detached' });

    // A mouse dragging the sheet down by its title closes it too.
    await page.getByLabel('联系我们').click();
    // The drag aims at fixed coordinates, so the sheet must have stopped sliding before its box is
    // taken.
    const title = await settledBox(page, page.getByRole('dialog', { name: '联系我们' }));
    await page.mouse.move(title.x + title.width / 2, title.y + 20);
    await page.mouse.down();
    // The pointer goes 300 px down in 12 moves of 25 px, so the sheet sees a continuous drag and
    // not a single jump.
    await page.mouse.move(title.x + title.width / 2, title.y + 320, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('dialog', { name: '联系我们' }).waitFor({ state: 'detached' });
    await context.close();
  });

  test('each document entry opens its page with its title and the backend page inside', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await openDrawer(context);
    // Pairs of drawer label and page title. They differ only in the last pair, which is why both
    // are listed.
    const entries = [
      ['隐私政策', '隐私政策'],
      ['用户协议', '用户协议'],
      ['儿童隐私政策', '儿童隐私政策'],
      ['个人信息清单', '个人信息清单'],
      ['第三方SDK清单目录', '第三方共享清单'],
    ];
    for (const [entry, title] of entries) {
      // Label matching accepts substrings by default, so without exact the entry 隐私政策 would also
      // match 儿童隐私政策.
      await page.getByLabel(entry!, { exact: true }).click();
      const frame = page.locator(`iframe[title="${title}"]`);
      await frame.waitFor();
      expect(await frame.getAttribute('src')).toMatch(/\/docs\/.+\.html$/);
      expect(await page.getByRole('heading', { name: title, exact: true }).count()).toBe(1);
      // The iframe element is there before its document has loaded, so the body is polled until it
      // holds something other than white space.
      await expect
        .poll(() => frame.contentFrame().locator('body').textContent(), { timeout: 10_000 })
        .toMatch(/\S/);
      // The next entry is clicked in the drawer underneath, so the loop has to close this page and
      // see it gone first.
      await page.getByLabel('关闭', { exact: true }).click();
      await frame.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  test('the collected-information page shows its heading and list', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await openDrawer(context);
    await page.getByLabel('已收集个人信息清单').click();
    await waitForText(page, '个人中心');
    await waitForText(page, '近七天已收集用户以下清单');
    // The pattern is anchored at both ends, so one element has to hold the whole list, from the
    // device information to 支付状态.
    await expect
      .poll(() => page.getByText(/^设备信息（包括应用安装列表、Android ID）.+支付状态$/).count())
      .toBe(1);
    await screenshot(page, 'collected-information');
    await context.close();
  });

  test('the deletion link and the logout button open different sheets with the same question', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await openDrawer(context);
    await tapText(page, '退出登录');
    await waitForText(page, '确定退出');
    const question = '您确定要退出当前账号吗？';
    await waitForText(page, question);
    expect(await byText(page, '确定注销').count()).toBe(0);
    await tapText(page, '再考虑一下');
    // The question is the same on both sheets. The first one must be gone before the second opens,
    // or its question would satisfy the wait below and its heading would spoil the final count.
    await byText(page, '确定退出').waitFor({ state: 'detached' });

    await tapText(page, '注销账号');
    await waitForText(page, '确定注销');
    await waitForText(page, question);
    expect(await byText(page, '确定退出').count()).toBe(0);
    await context.close();
  });
});

describe('permission management on the web build', () => {
  const stage = useStage({ backend: true });

  test('the switch shows the reported status; below SDK 33 the tap opens nothing here', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await openDrawer(context);
    await page.getByLabel('权限管理').click();
    const storageSwitch = page.getByRole('switch', { name: '存储权限' });
    // A browser needs no permission to save a picture: the platform reports it granted.
    await expect.poll(() => storageSwitch.getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'permission-page');
    await storageSwitch.click();
    // Nothing is expected to appear, so there is no event to wait for; the pause gives a snackbar
    // time to show up before its absence is checked.
    await page.waitForTimeout(600);
    expect(await byText(page, '您的设备无需该权限').count()).toBe(0);
    expect(await storageSwitch.getAttribute('aria-checked')).toBe('true');
    await context.close();
  });

  test('with the stored SDK level 33 the tap shows the top snackbar', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    // Init scripts run before the page's own scripts on every load, so the app already finds the
    // level 33 when it starts. Added after openDrawer, the script would come too late for that
    // start.
    await context.addInitScript(() => {
      localStorage.setItem('varnel.prefs.sdkVersion', '33');
    });
    const page = await openDrawer(context);
    await page.getByLabel('权限管理').click();
    await page.getByRole('switch', { name: '存储权限' }).click();
    const message = await waitForText(page, '您的设备无需该权限', 5000);
    await waitForText(page, '提示');
    const box = await message.boundingBox();
    // A third of 812 px is about 271, so the message must begin in the top third of the screen,
    // unlike a toast or sheet placed lower down.
    expect(box!.y).toBeLessThan(812 / 3);
    await screenshot(page, 'permission-snackbar');
    await context.close();
  });
});

/**
 * Computed colours come back in rgb form however the style was written, which is why the expected
 * colours are spelled that way.
 */
function background(locator: ReturnType<Page['getByTestId']>): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}
