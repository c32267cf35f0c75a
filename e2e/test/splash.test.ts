/*
 * Checks the splash page with no backend running: where its two pictures sit, how the launch
 * screen in the HTML gives way to the app, and whether both look the same. Expected boxes are
 * computed from the window size, and the handover is judged by comparing screenshots pixel by
 * pixel. Pictures must be loaded before a screenshot is taken, or the comparison would measure
 * loading time and not looks.
 */
import { describe, expect, test } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { backgroundBehind, picture, screenshot, startApp, waitForText } from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { screensDir, webUrl } from '../src/environment';
import { comparePixels } from '../src/pixels';
import { useStage } from '../src/stage';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Allows one pixel of difference on each value, as scaled sizes rarely fall on whole pixels. The
 * failing side's name is given with the error.
 */
function expectBox(box: Box | null, expected: Box): void {
  expect(box).not.toBeNull();
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(box![side] - expected[side]), side).toBeLessThanOrEqual(1);
  }
}

// No backend runs here, so whatever the start-up gate does, the splash page stays.
describe('splash page', () => {
  const stage = useStage({ backend: false });

  test.each(phoneViewports)(
    'shows both background pictures in place at $width×$height',
    async (viewport) => {
      const context = await newPhoneContext(stage.browser, viewport);
      const page = await startApp(context);
      // Width and height scale separately, from a 750×812 layout. At 375×812 the factors are 0.5
      // and 1, so the bottom picture is 375×563 at y 249 and the top one 360×281 at 15, 100.
      const w = viewport.width / 750;
      const h = viewport.height / 812;

      const bottom = picture(page, 'splash_bg_bottom');
      const top = picture(page, 'splash_bg_top');
      await bottom.waitFor({ state: 'visible' });
      await top.waitFor({ state: 'visible' });
      await screenshot(page, `splash-${viewport.width}x${viewport.height}`);

      expectBox(await bottom.boundingBox(), {
        x: 0,
        y: viewport.height - 563 * h,
        width: 750 * w,
        height: 563 * h,
      });
      expectBox(await top.boundingBox(), {
        x: 30 * w,
        y: 100 * h,
        width: 720 * w,
        height: 281 * h,
      });
      expect(await backgroundBehind(bottom)).toBe('rgb(243, 242, 233)');
      expect(await backgroundBehind(top)).toBe('rgb(243, 242, 233)');
      await context.close();
    },
  );

  test('app pictures that arrive after the page stack still take over from the launch screen', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    // The app's own copies only, not the launch screen's (/launch/): the page stack loads first.
    await context.route(/\/assets\/.*splash_bg_(top|bottom).*\.png/, async (route) => {
      // The delay is far below the 10 seconds allowed for the launch screen to go, so a timeout
      // there means the takeover did not happen.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const page = await startApp(context);
    await waitForText(page, '同意并继续');
    await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });

  // Scaling one picture by two routes (an <img> and a CSS background) may round edge pixels apart.
  const antiAliasing = { channel: 48, share: 0.005 };

  async function picturesLoaded(page: Page, selector: string): Promise<void> {
    // The selector is handed over as an argument because the callback runs in the page and cannot
    // see this scope. Exactly two pictures must match, and the width check rules out one that
    // failed to load, which also reports itself complete.
    await page.waitForFunction((selector) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>(selector)];
      return pictures.length === 2 && pictures.every((p) => p.complete && p.naturalWidth > 0);
    }, selector);
  }

  test.each(phoneViewports)(
    "the page's HTML draws the splash look before any script, and the app takes over with the same pixels at $width×$height",
    async (viewport) => {
      const name = `${viewport.width}x${viewport.height}`;
      // With scripts switched off, whatever is drawn comes from the HTML and its styles alone.
      const htmlOnly = await newPhoneContext(stage.browser, viewport, { javaScriptEnabled: false });
      const before = await htmlOnly.newPage();
      await before.goto(webUrl);
      await picturesLoaded(before, '#launch-screen img');
      const launchScreen = await before.screenshot({
        path: join(screensDir, `splash-launch-screen-${name}.png`),
      });
      await htmlOnly.close();

      const context = await newPhoneContext(stage.browser, viewport);
      const page = await startApp(context);
      // Until the launch screen is gone it may still cover the app, and the comparison would then
      // set the launch screen against itself.
      await page.locator('#launch-screen').waitFor({ state: 'detached' });
      await picturesLoaded(page, '#root [data-testid="start-background"] img');
      const app = await page.screenshot({ path: join(screensDir, `splash-app-${name}.png`) });

      const difference = await comparePixels(page, launchScreen, app, antiAliasing.channel);
      // Judged as a share, so one limit serves both window sizes: of 100,000 compared pixels, 500
      // may differ.
      expect(difference.differing / difference.total).toBeLessThanOrEqual(antiAliasing.share);
      await context.close();
    },
  );
});
