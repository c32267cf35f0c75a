/*
 * Drives the map tab in a browser: its opening zoom, panning, wheel and pinch limits, and the
 * download button from tap to saved file. Each test opens its own phone context and signs in
 * before going to the map. Zoom is judged by the picture's box as drawn on screen, compared with
 * the scales at which it would just fit or just fill the viewer. Around downloads the order
 * counts: the listener is set up before the tap, because the event could otherwise pass unseen.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  homeTab,
  quickLoginToHome,
  screenshot,
  settledBox,
  startApp,
  waitForText,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { appDir } from '../src/environment';
import { useStage } from '../src/stage';

interface ViewerGeometry {
  /** Display pixels per picture pixel, as drawn now. */
  scale: number;
  /**
   * Largest scale at which the whole picture still fits in the viewer. A 375×600 viewer and a
   * 1000×1000 picture give 0.375 here and 0.6 for covered, the smallest scale that leaves no gap.
   */
  contained: number;
  covered: number;
  cornerRadius: string;
}

/** Reads how the viewer draws the map: the picture's drawn box against its own size. */
function viewerGeometry(page: Page): Promise<ViewerGeometry> {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data. The picture has to be loaded first: until then naturalWidth is 0 and the divisions
  // give no usable scale.
  return page.evaluate(() => {
    const viewer = document.querySelector('[data-testid="map-viewer"]') as HTMLElement;
    const image = viewer.querySelector('img') as HTMLImageElement;
    const view = viewer.getBoundingClientRect();
    // The bounding rectangle includes CSS transforms, so a zoom applied by a transform shows up in
    // the width.
    const drawn = image.getBoundingClientRect();
    const { naturalWidth, naturalHeight } = image;
    return {
      scale: drawn.width / naturalWidth,
      contained: Math.min(view.width / naturalWidth, view.height / naturalHeight),
      covered: Math.max(view.width / naturalWidth, view.height / naturalHeight),
      cornerRadius: getComputedStyle(viewer).borderTopLeftRadius,
    };
  });
}

async function picturePosition(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('[data-testid="map-viewer"] img').boundingBox();
  return { x: box!.x, y: box!.y };
}

/**
 * Sends 40 wheel turns, meant to be more than the zoom range needs, so the returned geometry shows
 * the scale resting at its limit. A negative deltaY zooms in and a positive one zooms out.
 */
async function wheelUntilSteady(page: Page, deltaY: number): Promise<ViewerGeometry> {
  const viewer = await page.locator('[data-testid="map-viewer"]').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it has to be over the viewer first.
  await page.mouse.move(viewer!.x + viewer!.width / 2, viewer!.y + viewer!.height / 2);
  for (let turn = 0; turn < 40; turn++) await page.mouse.wheel(0, deltaY);
  await page.waitForTimeout(300);
  return viewerGeometry(page);
}

/**
 * Taps the target with a finger where nothing covers it: the home page's travel badge starts
 * over the download button's right half. A locator click would instead scroll the home page's
 * clipped page strip to reach the button's centre, which no finger does.
 */
async function tap(page: Page, locator: Locator): Promise<void> {
  // The tap point is worked out from the box as it stands, so a target still sliding would be
  // tapped where it used to be.
  await settledBox(page, locator);
  const point = await locator.evaluate((target) => {
    const box = target.getBoundingClientRect();
    // Tries the centre first, then other points along the same height before changing height. A
    // box starting at x 100 and 200 wide is probed at x 200, 150, 250 and 120.
    for (const fy of [0.5, 0.25, 0.75]) {
      for (const fx of [0.5, 0.25, 0.75, 0.1]) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        // The topmost element must be the target or something inside it. A point outside the
        // window yields null, which contains() answers with false, so it is passed over too.
        if (target.contains(document.elementFromPoint(x, y))) return { x, y };
      }
    }
    return undefined;
  });
  if (!point) throw new Error('the target is covered everywhere');
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * A fill that is not visible has no box and counts as 0, so callers can compare heights without a
 * null check. The element itself must exist, as the locator waits for it.
 */
async function fillHeight(page: Page): Promise<number> {
  const box = await page.locator('[data-testid="map-download-fill"]').boundingBox();
  return box?.height ?? 0;
}

async function signInToMap(page: Page): Promise<void> {
  await quickLoginToHome(page);
  await homeTab(page, '地图下载').click();
  // A picture that failed to load is also complete, so its natural width is checked as well. The
  // test with the failing picture therefore cannot sign in through this method: the wait would
  // time out.
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="map-viewer"] img') as HTMLImageElement;
    return image?.complete && image.naturalWidth > 0;
  });
  // The page view slides to the tab over 300 ms.
  await settledBox(page, page.locator('[data-testid="map-viewer"]'));
}

describe('metro map', () => {
  const stage = useStage({ backend: true });

  test('the map opens at twice the contained size and the wheel zooms within its limits', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await signInToMap(page);
    await page.waitForTimeout(300);
    const start = await viewerGeometry(page);
    expect(start.scale / start.contained).toBeCloseTo(2, 2);
    // Sizes are given for a 750-wide layout and scaled to the 375 px window, so 60 becomes 30 px.
    expect(start.cornerRadius).toBe(`${(60 * 375) / 750}px`);
    await screenshot(page, 'map-page');

    // A drag pans the map.
    const before = await picturePosition(page);
    const viewer = (await page.locator('[data-testid="map-viewer"]').boundingBox())!;
    const centre = { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x + 60, centre.y + 80, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    const after = await picturePosition(page);
    // The pointer moved 60 px right and 80 px down. Just over half of that must reach the picture,
    // so the check still holds if the first pixels go into recognising the drag.
    expect(after.x - before.x).toBeGreaterThan(30);
    expect(after.y - before.y).toBeGreaterThan(40);

    const zoomedIn = await wheelUntilSteady(page, -300);
    // The two limits hang on different bases: zooming in stops at three times the covering scale,
    // zooming out at 0.9 of the containing scale, a little smaller than the viewer.
    expect(zoomedIn.scale / zoomedIn.covered).toBeCloseTo(3, 2);
    await screenshot(page, 'map-zoomed-in');
    const zoomedOut = await wheelUntilSteady(page, 300);
    expect(zoomedOut.scale / zoomedOut.contained).toBeCloseTo(0.9, 2);
    await screenshot(page, 'map-zoomed-out');
    await context.close();
  });

  test('two fingers spread apart zoom the map in', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await signInToMap(page);
    await page.waitForTimeout(300);
    const before = await viewerGeometry(page);
    const viewer = (await page.locator('[data-testid="map-viewer"]').boundingBox())!;
    const centre = { x: viewer.x + viewer.width / 2, y: viewer.y + viewer.height / 2 };
    // Playwright's touchscreen taps with a single finger, so the pinch is sent as raw touch events
    // over the DevTools protocol, which needs a Chromium browser.
    const session = await context.newCDPSession(page);
    // Spread is half the gap between the fingers. The ids stay the same from call to call, so the
    // browser sees two fingers moving and not new ones landing.
    const fingers = (spread: number) => [
      { x: centre.x - spread, y: centre.y, id: 1 },
      { x: centre.x + spread, y: centre.y, id: 2 },
    ];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(20),
    });
    // Ten small moves widen the gap from 40 px at touch start to 240 px, about one frame apart, so
    // the page can follow the gesture as it goes.
    for (let spread = 30; spread <= 120; spread += 10) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list here: the end event carries no touch points.
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(500);
    const after = await viewerGeometry(page);
    // The gap grew sixfold, yet a gain of 1.5 is enough, because the upper zoom limit may cut the
    // pinch short. The next check allows 0.1 % above that limit for rounding.
    expect(after.scale / before.scale).toBeGreaterThan(1.5);
    expect(after.scale).toBeLessThanOrEqual(3 * after.covered * 1.001);
    await context.close();
  });

  test('the download button fills, the browser receives the map and a second tap says it is done', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await signInToMap(page);
    const button = page.getByLabel('下载地铁线路图');
    expect(await fillHeight(page)).toBe(0);

    // Left unawaited on purpose: the half-filled button has to be checked while the download is
    // still on its way.
    const download = page.waitForEvent('download');
    const tappedAt = Date.now();
    await tap(page, button);
    await page.waitForTimeout(400);
    const rising = await fillHeight(page);
    expect(rising).toBeGreaterThan(0);
    // The full height is 132 layout units, or 66 px at this width, so the fill must be somewhere
    // between empty and full.
    expect(rising).toBeLessThan((132 * 375) / 750);
    expect(await button.getAttribute('aria-busy')).toBe('true');
    // A tap while the fill rises does nothing: no second download follows.
    await tap(page, button);
    await screenshot(page, 'map-download-rising');

    const received = await download;
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(900);
    await waitForText(page, '下载成功');
    expect(received.suggestedFilename()).toMatch(/^varnel_\d{8}_\d{6}\.png$/);
    const bytes = await readFile((await received.path())!);
    // The saved file must match the source asset byte for byte, so a re-encoded copy of the same
    // picture would fail.
    expect(bytes.equals(await readFile(join(appDir, 'assets', 'map.png')))).toBe(true);
    expect(await fillHeight(page)).toBeCloseTo((132 * 375) / 750, 0);
    await screenshot(page, 'map-downloaded');

    await page.waitForTimeout(3200);
    await tap(page, button);
    await waitForText(page, '已经下载过了');
    expect(await button.getAttribute('aria-busy')).not.toBe('true');
    await context.close();
  });

  test('a save started before leaving the tab still ends with its toast; back on the tab the button starts afresh', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await startApp(context);
    await signInToMap(page);
    const first = page.waitForEvent('download');
    await tap(page, page.getByLabel('下载地铁线路图'));
    await homeTab(page, '景点查询').click();
    await first;
    await waitForText(page, '下载成功');
    // The viewer is gone from the page while the other tab shows, so the toast came without it,
    // and returning builds the map page anew.
    expect(await page.locator('[data-testid="map-viewer"]').count()).toBe(0);
    await screenshot(page, 'map-saved-from-another-tab');

    await homeTab(page, '地图下载').click();
    const button = page.getByLabel('下载地铁线路图');
    await button.waitFor();
    await page.waitForTimeout(400);
    expect(await fillHeight(page)).toBe(0);
    // A missing attribute reads as null and passes too; what counts is that the button is not
    // busy.
    expect(await button.getAttribute('aria-busy')).not.toBe('true');
    const second = page.waitForEvent('download');
    await tap(page, button);
    await second;
    await waitForText(page, '下载成功');
    await context.close();
  });

  test('a map picture the browser cannot load ends in 下载失败, and the page counts it as downloaded', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    // Set on the context before the app starts, so the first request for the picture is already
    // answered with an error. The pattern expects a hexadecimal part in the built file's name.
    await context.route(/\/map\.[0-9a-f]+\.png$/, (route) => route.fulfill({ status: 500 }));
    const page = await startApp(context);
    const downloads: unknown[] = [];
    // Collects downloads from before the tap onwards, because the test has to show that none came,
    // which waiting for an event cannot do.
    page.on('download', (download) => downloads.push(download));
    await quickLoginToHome(page);
    await homeTab(page, '地图下载').click();
    const button = page.getByLabel('下载地铁线路图');
    await tap(page, button);
    await waitForText(page, '下载失败');
    expect(await button.getAttribute('aria-busy')).not.toBe('true');
    await screenshot(page, 'map-download-failed');
    await page.waitForTimeout(3200);
    await tap(page, button);
    await waitForText(page, '已经下载过了');
    expect(downloads).toEqual([]);
    await context.close();
  });
});
