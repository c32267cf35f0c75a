/*
 * Raises the login-required sheet by pressing 一键登录 with the protocol row unticked, dismisses it
 * with a tap outside, and then checks that the login page is as it was and that no user is stored.
 */
import { describe, expect, test } from 'vitest';
import {
  agreeToLoginPage,
  byText,
  picture,
  startApp,
  storedPreference,
  waitForText,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

const sheetTitle = '用户协议与隐私政策提示';

describe('login choice panel', () => {
  const stage = useStage({ backend: true });

  test('a tap outside the login-required sheet closes it and the login does not start', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    await page.getByLabel('一键登录').click();
    await waitForText(page, '取消登录');
    // Above the sheet, on the dimmed page.
    await page.mouse.click(187, 60);
    await byText(page, sheetTitle).waitFor({ state: 'hidden' });

    // A login set off by mistake would take time to leave traces, so the checks below wait a
    // second before looking for them.
    await page.waitForTimeout(1000);
    expect(await byText(page, '请选择登录方式').isVisible()).toBe(true);
    expect(await picture(page, 'login_protocol_selected').count()).toBe(0);
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();
    await context.close();
  });
});
