/*
 * Walks through login by phone number against a running backend, from refused inputs to a
 * signed-in restart, and checks the page again with the window shortened as by a keyboard. The
 * long test is one journey whose steps build on each other: input rules come first, then a code is
 * requested and read back from the backend, tried in a wrong form, and used. The browser context
 * holds the stored sign-in, so it outlives the page that is closed for the restart.
 */
import { describe, expect, test } from 'vitest';
import {
  agreeToLoginPage,
  byText,
  openPhoneLoginPage,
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

const phone = '13812345678';

describe('phone login', () => {
  const stage = useStage({ backend: true });

  test('hints, the SMS code from the outbox, the signed-in page, and a restart that stays signed in', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    await page.getByLabel('手机号登录').click();
    await waitForText(page, '取消登录');
    await tapText(page, '同意并继续');
    await waitForText(page, '手机号登录');
    const phoneInput = page.getByPlaceholder('请输入手机号');
    const codeInput = page.getByPlaceholder('请输入验证码');
    await screenshot(page, 'phone-login-empty');

    // Neighbouring rows differ in their hint, so each row's toast is a new one.
    const invalidInputs = [
      { phone: '', code: '', tap: '获取验证码', hint: '请输入手机号' },
      { phone: '12345678901', code: '', tap: '获取验证码', hint: '请输入正确的手机号' },
      { phone: phone, code: '', tap: '登录', hint: '请输入验证码' },
      { phone: '1381234567', code: '123456', tap: '登录', hint: '请输入正确的手机号' },
      { phone: phone, code: '12345', tap: '登录', hint: '请输入正确的验证码' },
    ];
    // Both inputs are refilled for each row, so no row leans on the one before. The second number
    // has eleven digits and is still refused, so the right length alone is not enough; the fourth
    // is one digit short.
    for (const row of invalidInputs) {
      await phoneInput.fill(row.phone);
      await codeInput.fill(row.code);
      await tapText(page, row.tap);
      await waitForText(page, row.hint);
    }
    // The rows above must have been stopped before any code was sent for this number.
    expect(await stage.backend.hasSmsCode(phone)).toBe(false);

    // Pasted with separators: only letters and digits are kept.
    await phoneInput.fill('138-1234-5678');
    expect(await phoneInput.inputValue()).toBe(phone);
    // Typed mid-text: a dropped character leaves the caret where it was, and a full input
    // refuses what is typed instead of losing its last character.
    await phoneInput.press('Home');
    await phoneInput.press('ArrowRight');
    await phoneInput.pressSequentially('-9');
    // The caret stood after the leading 1, the hyphen was dropped, and the 9 landed there:
    // 193812345678. With twelve characters it also shows that this input takes more than a phone
    // number's eleven.
    expect(await phoneInput.inputValue()).toBe(`19${phone.slice(1)}`);
    // Pasted over the whole text: the caret ends after the paste, not inside it.
    await phoneInput.fill(`+86 ${phone}`);
    await phoneInput.pressSequentially('0');
    // The plus sign and the space drop out, leaving thirteen digits, and the typed 0 follows as
    // the fourteenth.
    expect(await phoneInput.inputValue()).toBe(`86${phone}0`);
    await phoneInput.fill(phone);
    // Eight characters fill the code input, so the 09 typed at its start must change nothing.
    await codeInput.fill('12345678');
    await codeInput.press('Home');
    await codeInput.pressSequentially('09');
    expect(await codeInput.inputValue()).toBe('12345678');
    await codeInput.fill('');

    await tapText(page, '获取验证码');
    await waitForText(page, '重新获取（60）', 5000);
    await waitForText(page, '发送成功');
    await screenshot(page, 'phone-login-code-sent');

    // A wrong code: the server's word as the toast, both inputs kept, nothing stored.
    const code = await stage.backend.readLatestSmsCode(phone);
    // Swaps just the last digit, so the code keeps its length and gets as far as the server:
    // 123456 becomes 123450, and 123450 becomes 123451. The result can never equal the real code.
    const wrongCode = code.slice(0, -1) + (code.endsWith('0') ? '1' : '0');
    await codeInput.fill(wrongCode);
    await tapText(page, '登录');
    await waitForText(page, '验证码错误');
    expect(await phoneInput.inputValue()).toBe(phone);
    expect(await codeInput.inputValue()).toBe(wrongCode);
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();

    await codeInput.fill(code);
    await tapText(page, '登录');
    await waitForHomePage(page);
    await screenshot(page, 'phone-login-signed-in');
    expect(await storedPreference(context, 'token')).toMatch(/.+/);
    // A missing entry is parsed as null, so the check on the next lines fails with a readable
    // mismatch and not with a parse error.
    const user = JSON.parse((await storedPreference(context, 'userInfo')) ?? 'null') as {
      userId?: unknown;
    } | null;
    expect(user?.userId).toEqual(expect.any(Number));

    // Closing the page but keeping the context leaves its storage in place, which is what a
    // restart of the app looks like.
    await page.close();
    const restarted = await startApp(context);
    await waitForHomePage(restarted);
    // Reaching the home page alone would not tell whether the login page or the consent sheet had
    // flashed up on the way.
    expect(await wasEverShown(restarted, '请选择登录方式')).toBe(false);
    expect(await wasEverShown(restarted, '用户协议与隐私政策提示')).toBe(false);
    await screenshot(restarted, 'restart-signed-in');
    await context.close();
  });

  // A phone's keyboard takes about 300 px of a 812 px screen; the browser shrinks its window by it.
  test('with the keyboard up, the focused input and the login button stay on screen', async () => {
    const viewport = phoneViewports[0]!;
    const context = await newPhoneContext(stage.browser, viewport);
    const page = await startApp(context);
    await agreeToLoginPage(page);
    await openPhoneLoginPage(page);

    const keyboardTop = viewport.height - 300;
    for (const placeholder of ['请输入手机号', '请输入验证码']) {
      const input = page.getByPlaceholder(placeholder);
      // Focus comes before the shrinking, in the order of a real keyboard: the field is tapped,
      // then the window gets shorter.
      await input.focus();
      await page.setViewportSize({ width: viewport.width, height: keyboardTop });
      await page.waitForTimeout(300);
      await expect
        .poll(() => input.evaluate((element) => element === document.activeElement))
        .toBe(true);
      // Both the input and the button must lie wholly between the top edge and the keyboard. With
      // an 812 px screen the lower bound is 512 px.
      for (const control of [input, byText(page, '登录')]) {
        const box = await control.boundingBox();
        expect(box, placeholder).not.toBeNull();
        expect(box!.y, placeholder).toBeGreaterThanOrEqual(0);
        expect(box!.y + box!.height, placeholder).toBeLessThanOrEqual(keyboardTop);
      }
      await screenshot(
        page,
        `phone-login-keyboard-${placeholder === '请输入手机号' ? 'phone' : 'code'}`,
      );
      // Back to full height, so the second input also starts with the keyboard down.
      await page.setViewportSize(viewport);
    }
    await context.close();
  });
});
