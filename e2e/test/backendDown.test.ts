/*
 * Starts the app twice in one browser context with no backend behind it. Both starts must show the
 * network toast, lose the loading overlay and never reach the login choice.
 */
import { describe, expect, test } from 'vitest';
import {
  picture,
  screenshot,
  startApp,
  tapText,
  waitForText,
  waitForNoSpinner,
  wasEverShown,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

const networkFailure = '网络异常, 请检查网络';

describe('backend down at start', () => {
  const stage = useStage({ backend: false });

  test('the toast shows, the splash page stays without a loading overlay, consent is kept', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await tapText(page, '同意并继续');
    await waitForText(page, networkFailure);
    await waitForNoSpinner(page);
    await picture(page, 'splash_bg_bottom').waitFor({ state: 'visible' });
    await picture(page, 'splash_bg_top').waitFor({ state: 'visible' });
    await screenshot(page, 'backend-down');
    expect(await wasEverShown(page, '请选择登录方式')).toBe(false);
    await page.close();

    // This page shares the first one's context, so it finds the consent given there. The consent
    // sheet must not have come up even for a moment, hence the check on everything shown so far.
    const next = await startApp(context);
    await waitForText(next, networkFailure);
    await waitForNoSpinner(next);
    expect(await wasEverShown(next, '用户协议与隐私政策提示')).toBe(false);
    expect(await wasEverShown(next, '请选择登录方式')).toBe(false);
    await context.close();
  });
});
