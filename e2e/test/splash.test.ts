import { describe, expect, test } from 'vitest';
import { backgroundBehind, picture, screenshot, startApp } from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { useStage } from '../src/stage';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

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
});
