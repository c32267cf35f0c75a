/*
 * Checks the consent sheet a new user meets: refusing, accepting, reading a linked document, and
 * the sheet's layout on a tall and a short screen. Each test makes a new browser context, so each
 * begins with nothing stored. A second page in the same context stands for the next start of the
 * app, since it sees whatever the first one stored.
 */
import { describe, expect, test } from 'vitest';
import {
  askedToClose,
  byText,
  isOnTop,
  screenshot,
  settledBox,
  startApp,
  storedValues,
  tapText,
  waitForText,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

const consentTitle = '用户协议与隐私政策提示';

describe('first start', () => {
  const stage = useStage({ backend: true });

  test('"不同意" stores nothing, and the next start asks again', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await waitForText(page, consentTitle);
    await screenshot(page, 'first-start-consent');

    // Only its two controls close the first-run sheet.
    await page.mouse.click(187, 60);
    // A sheet closed by the click would need a moment to slide away, so an immediate check could
    // still find it visible.
    await page.waitForTimeout(500);
    expect(await byText(page, consentTitle).isVisible()).toBe(true);

    await tapText(page, '不同意');
    expect(await askedToClose(page)).toBe(true);
    // Browsers close only windows a script opened: this one stays, without the sheet.
    if (!page.isClosed()) await byText(page, consentTitle).waitFor({ state: 'hidden' });
    // Not even the refusal is recorded, and that is what makes the next start ask again.
    expect(await storedValues(context)).toEqual({});

    const next = await startApp(context);
    await waitForText(next, consentTitle);
    await context.close();
  });

  test.each([
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ])(
    'at $width×$height the text scrolls in its 335 h, and both answers stay on screen',
    async (viewport) => {
      const context = await newPhoneContext(stage.browser, viewport);
      const page = await startApp(context);
      const text = page.getByText('请您务必阅读', { exact: false }).first();
      await text.waitFor();
      await settledBox(page, text);

      // Climbs from the text to the nearest ancestor that scrolls vertically. Without one, both
      // numbers are 0 and the height check fails.
      const area = await text.evaluate((node) => {
        let scroller = node.parentElement;
        while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') {
          scroller = scroller.parentElement;
        }
        return { height: scroller?.clientHeight ?? 0, content: scroller?.scrollHeight ?? 0 };
      });
      // The height scales with the screen: 335 px at 812, and 335 × 568 / 812, about 234.3 px, at
      // 568. Precision 0 accepts a difference below half a pixel, so a whole-pixel clientHeight of
      // 234 passes.
      expect(area.height).toBeCloseTo((335 * viewport.height) / 812, 0);
      expect(area.content).toBeGreaterThan(area.height);
      for (const answer of ['同意并继续', '不同意']) {
        const button = byText(page, answer);
        const { y, height } = (await button.boundingBox())!;
        expect(y + height, answer).toBeLessThanOrEqual(viewport.height);
        // A button can lie within the screen and still be covered, so the hit test is needed
        // besides the position.
        expect(await isOnTop(button), answer).toBe(true);
      }
      await context.close();
    },
  );

  test('"同意并继续" leads to the login page', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await tapText(page, '同意并继续');
    await waitForText(page, '请选择登录方式');
    await screenshot(page, 'first-start-login-page');
    expect(await byText(page, consentTitle).isVisible()).toBe(false);
    await context.close();
  });

  test('a document link in the consent text opens the document page', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await waitForText(page, consentTitle);

    await byText(page, '《用户协议》').first().click();
    // Pages slide in and out: what a finger touches is asked until the slide has ended.
    const title = await waitForText(page, '用户协议');
    await expect.poll(() => isOnTop(title)).toBe(true);
    // The app's title bar and the document both say 用户协议; looking inside the iframe proves that
    // the document itself has loaded.
    const document = page.frameLocator('iframe').getByRole('heading', { name: '用户协议' });
    await document.waitFor({ state: 'visible' });
    await screenshot(page, 'document-user-agreement');

    await page.getByLabel('关闭', { exact: true }).click();
    const sheetTitle = await waitForText(page, consentTitle);
    await expect.poll(() => isOnTop(sheetTitle)).toBe(true);
    await context.close();
  });
});
