import { describe, expect, test } from 'vitest';
import {
  agreeToLoginPage,
  byText,
  picture,
  screenshot,
  startApp,
  storedPreference,
  tapText,
  waitForText,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

const sheetTitle = '用户协议与隐私政策提示';
const wechatMissing = '您未安装微信，不支持微信登录';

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

    await page.waitForTimeout(1000);
    expect(await byText(page, '请选择登录方式').isVisible()).toBe(true);
    expect(await picture(page, 'login_protocol_selected').count()).toBe(0);
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();
    await context.close();
  });

  test('WeChat login asks for consent, ticks the row, then says WeChat is missing', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await agreeToLoginPage(page);

    await page.getByLabel('微信登录').click();
    await waitForText(page, '取消登录');
    await tapText(page, '同意并继续');
    await waitForText(page, wechatMissing);
    await picture(page, 'login_protocol_selected').waitFor({ state: 'visible' });
    await screenshot(page, 'wechat-missing');

    expect(await byText(page, '请选择登录方式').isVisible()).toBe(true);
    expect(await storedPreference(context, 'userInfo')).toBeUndefined();
    await context.close();
  });
});
