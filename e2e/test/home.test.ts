/*
 * Tests the home page by measured geometry, computed colours and real mouse moves: the tab bar,
 * the draggable badge, the attraction questions, the travel offer and the drawer. Each test signs
 * in through signedInHome in a new context. Expected sizes are design units converted by w, and
 * expected attraction texts are read from the app's own asset file. Pages slide in and out, so the
 * tests wait for a page to settle or to be detached before they measure what it moved or covered.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  homeTab,
  isOnTop,
  openDrawer,
  quickLoginToHome,
  screenshot,
  settledBox,
  startApp,
  tapText,
  waitForText,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { appDir, webUrl } from '../src/environment';
import { useStage } from '../src/stage';

// The build's default travel agent ID (no EXPO_PUBLIC_TRAVEL_AGENT_WECHAT_ID is set for the tests).
const travelAgentWechatId = 'varnel_travel_dev';
const viewport = phoneViewports[0]!;
/**
 * Converts units of a 750-wide design to pixels of the test screen; at a width of 375 px, w(92) is
 * 46.
 */
const w = (n: number) => (n * viewport.width) / 750;
const white = 'rgb(255, 255, 255)';
const grey = 'rgb(152, 153, 142)';

async function signedInHome(context: BrowserContext): Promise<Page> {
  const page = await startApp(context);
  await quickLoginToHome(page);
  return page;
}

/**
 * Measures at once, without waiting for movement to end; use settledBox for anything that may
 * still be sliding. An element that is not visible has no box, and throwing here gives a clearer
 * failure than a null further on.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

const tabBar = (page: Page) => page.getByRole('tablist');
const highlight = (page: Page) => page.getByTestId('home-tab-highlight');
/**
 * The badge and the last tab share the label 特价旅游; the button role is what tells them apart.
 */
const badge = (page: Page) => page.getByRole('button', { name: '特价旅游', exact: true });
const color = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);
const isSelected = (page: Page, label: string) =>
  homeTab(page, label).getAttribute('aria-selected');

const copyButton = (page: Page) => page.getByRole('button', { name: '复制微信号', exact: true });

async function waitForTravelPage(page: Page): Promise<void> {
  await copyButton(page).waitFor();
  // The button exists as soon as the page begins to slide in. Callers click and measure right
  // after this, so the slide has to be over.
  await settledBox(page, copyButton(page));
  // Playwright collapses white space when it matches text, so the two spaces after the colon are
  // not themselves checked.
  expect(await page.getByText(`添加微信:  ${travelAgentWechatId}`).isVisible()).toBe(true);
}

async function leaveTravelPage(page: Page): Promise<void> {
  // Several pages can be in the document at once, each with its own 返回. The last one belongs to
  // the page opened last.
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await copyButton(page).waitFor({ state: 'detached' });
}

describe('home page', () => {
  const stage = useStage({ backend: true });

  test('tab bar, highlight, label colours, the city label and the travel tab', async () => {
    const context = await newPhoneContext(stage.browser, viewport);
    const page = await signedInHome(context);
    await screenshot(page, 'home-page');

    const bar = await box(tabBar(page));
    expect(bar.width).toBeCloseTo(345, 0);
    expect(bar.height).toBeCloseTo(62, 0);
    expect(bar.x + bar.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(await tabBar(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(white);

    // Four tabs share w(674), so at 375 px each is 84.25 px wide, and the highlight starts w(16),
    // or 8 px, inside the bar. Subtracting the bar's own x keeps the check independent of where
    // the bar stands.
    const tabWidth = w(674) / 4;
    const first = await box(highlight(page));
    expect(first.height).toBeCloseTo(w(92), 0);
    expect(first.width).toBeCloseTo(tabWidth, 0);
    expect(first.x - bar.x - w(16)).toBeCloseTo(0, 0);
    expect(await color(page.getByText('景点查询', { exact: true }))).toBe(white);
    expect(await color(page.getByText('地图下载', { exact: true }))).toBe(grey);

    await homeTab(page, '地图下载').click();
    const second = await box(highlight(page));
    expect(second.x - bar.x - w(16)).toBeCloseTo(tabWidth, 0);
    expect(await color(page.getByText('地图下载', { exact: true }))).toBe(white);
    expect(await color(page.getByText('景点查询', { exact: true }))).toBe(grey);

    const cityLabel = page.getByTestId('city-label');
    // The city label stays in the page on the other tabs and is merely transparent, so its opacity
    // is checked, not its presence. The poll further down allows for a fade.
    expect(Number(await cityLabel.evaluate((e) => getComputedStyle(e).opacity))).toBe(0);
    await homeTab(page, '天气状态').click();
    await expect.poll(() => cityLabel.evaluate((e) => Number(getComputedStyle(e).opacity))).toBe(1);
    await screenshot(page, 'home-weather-tab');

    await homeTab(page, '特价旅游').click();
    await waitForTravelPage(page);
    // The background covers the screen, not the picture file's own pixel size.
    expect(await box(page.locator('img[src*="ad_content_bg"]'))).toEqual({
      x: 0,
      y: 0,
      ...viewport,
    });
    await screenshot(page, 'travel-page');
    await leaveTravelPage(page);
    // The travel tab opens a page and does not become the selected tab, so coming back must find
    // the weather tab as it was.
    expect(await isSelected(page, '天气状态')).toBe('true');
    expect(await isSelected(page, '特价旅游')).toBe('false');
    const barBack = await settledBox(page, tabBar(page));
    // The weather tab is the third, so the highlight stands two tab widths in, 168.5 px on a 375
    // px screen. The bar is measured again because it may have moved with the page transition.
    expect((await box(highlight(page))).x - barBack.x - w(16)).toBeCloseTo(2 * tabWidth, 0);
    await context.close();
  });

  test('the badge drags with the mouse, stays wholly inside the page, and a click opens the offer', async () => {
    const context = await newPhoneContext(stage.browser, viewport);
    const page = await signedInHome(context);
    const start = await box(badge(page));
    expect(start.width).toBeCloseTo(w(92), 0);
    // The badge starts w(20) from the right edge and w(300) above the bottom; on a 375 × 812
    // screen that puts its top-left corner at 319, 616.
    expect(start.x).toBeCloseTo(viewport.width - w(92) - w(20), 0);
    expect(start.y).toBeCloseTo(viewport.height - w(92) - w(300), 0);

    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // The target lies outside the screen on both axes, so the badge can end flush with the corner
    // only if its position is limited to the page.
    await page.mouse.move(viewport.width + 200, viewport.height + 300, { steps: 12 });
    await page.mouse.up();
    const corner = await box(badge(page));
    expect(corner.x + corner.width).toBeCloseTo(viewport.width, 0);
    expect(corner.y + corner.height).toBeCloseTo(viewport.height, 0);
    // A drag is not a tap.
    expect(await copyButton(page).count()).toBe(0);

    // Over the header to the top-left corner: the pointer ends a little way in from it, which is
    // more than the badge's half width beyond the edges.
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page.mouse.down();
    await page.mouse.move(5, 5, { steps: 12 });
    await page.mouse.up();
    const topLeft = await box(badge(page));
    // Held by its centre, a 46 px badge with the pointer at 5 would have its left edge at -18; the
    // limit brings it back to 0.
    expect(topLeft.x).toBeCloseTo(0, 0);
    expect(topLeft.y).toBeCloseTo(0, 0);
    await screenshot(page, 'home-badge-dragged');

    // After two drags a plain click must still count as a tap, so no drag state may be left over.
    // Opening the offer from here also leaves the selected tab alone.
    await badge(page).click();
    await waitForTravelPage(page);
    await leaveTravelPage(page);
    expect(await isSelected(page, '景点查询')).toBe('true');
    await context.close();
  });

  test('attractions: the third question, its answer in file order, back keeps it and the badge, a swipe changes nothing', async () => {
    const answers = JSON.parse(
      await readFile(join(appDir, 'assets/json/attraction_search_answer.json'), 'utf8'),
    ) as Record<string, Record<string, string>>;
    // Object.entries keeps the order of the file for keys that are not whole numbers, so index 2
    // is the third question, the same one that chips.nth(2) picks.
    const [question, answer] = Object.entries(answers)[2]!;
    const context = await newPhoneContext(stage.browser, viewport);
    const page = await signedInHome(context);
    const badgeBefore = await box(badge(page));
    const chips = page.getByRole('radio');
    // allTextContents does not wait, so the count is polled first; the next line then compares
    // texts and order in one go.
    await expect.poll(() => chips.count()).toBe(Object.keys(answers).length);
    expect(await chips.allTextContents()).toEqual(Object.keys(answers));

    await chips.nth(2).click();
    expect(await chips.nth(2).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('chosen-question').textContent()).toBe(question);
    // The test id names the panel's picture; the panel is the box around it.
    const panelPicture = page.getByTestId('attraction-panel');
    expect(await box(panelPicture)).toEqual(await box(panelPicture.locator('xpath=..')));
    await screenshot(page, 'attraction-search');

    await tapText(page, '查询');
    await settledBox(page, page.getByRole('heading', { name: question, exact: true }));
    const rows = page.getByTestId('answer-row');
    // Each row reads as label, colon, text with nothing between them, and the array comparison
    // also fixes the order of the rows.
    expect(await rows.allTextContents()).toEqual(
      Object.entries(answer).map(([label, text]) => `${label}:${text}`),
    );
    await screenshot(page, 'attraction-answer');

    await page.getByRole('button', { name: '返回', exact: true }).last().click();
    await rows.first().waitFor({ state: 'detached' });
    // The home page is still sliding back when the answer page goes; the exact comparison of badge
    // boxes below needs it at rest.
    await settledBox(page, chips.nth(2));
    expect(await chips.nth(2).getAttribute('aria-checked')).toBe('true');
    expect(await box(badge(page))).toEqual(badgeBefore);

    const view = await box(page.getByTestId('home-page-view'));
    const y = view.y + view.height / 2;
    // The drag crosses nearly the whole view at half its height, from 10 px inside the right edge
    // to 10 px inside the left, which is far enough to turn a page if swiping did that.
    await page.mouse.move(view.x + view.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(view.x + 10, y, { steps: 10 });
    await page.mouse.up();
    // Leaves time for a page turn to finish, so that the checks below would see it.
    await page.waitForTimeout(400);
    expect(await isSelected(page, '景点查询')).toBe('true');
    expect(await page.getByTestId('chosen-question').textContent()).toBe(question);
    const chipBox = await box(chips.nth(2));
    // The chosen chip must still lie wholly within the screen's width after the swipe.
    expect(chipBox.x).toBeGreaterThanOrEqual(0);
    expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(viewport.width);
    await context.close();
  });

  test('the copy button and the ID each leave exactly the ID on the clipboard', async () => {
    const context = await newPhoneContext(stage.browser, viewport);
    // The page both writes and reads the clipboard in this test; the grant is limited to the app's
    // own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl).origin,
    });
    const page = await signedInHome(context);
    await homeTab(page, '特价旅游').click();
    await waitForTravelPage(page);
    const clipboardText = () => page.evaluate(() => navigator.clipboard.readText());
    // Overwrites the clipboard before each copy. Without it the second check would pass on the ID
    // left there by the first.
    const clearClipboard = () => page.evaluate(() => navigator.clipboard.writeText('-'));

    await clearClipboard();
    await copyButton(page).click();
    await waitForText(page, '已复制');
    await expect.poll(clipboardText).toBe(travelAgentWechatId);
    await screenshot(page, 'travel-copied');

    await clearClipboard();
    // With exact, only an element whose whole text is the ID matches, not the line that also holds
    // 添加微信.
    await page.getByText(travelAgentWechatId, { exact: true }).click();
    await expect.poll(clipboardText).toBe(travelAgentWechatId);
    expect(
      await page
        .getByText(travelAgentWechatId, { exact: true })
        .evaluate((e) => getComputedStyle(e).cursor),
    ).toBe('pointer');
    await context.close();
  });

  test('the drawer: the badge floats over it, a tap outside closes it, its sheets open over both', async () => {
    const context = await newPhoneContext(stage.browser, viewport);
    const page = await signedInHome(context);
    const drawer = await openDrawer(page);
    const panel = await box(drawer);
    expect(panel.x).toBeCloseTo(0, 0);
    expect(panel.width).toBeCloseTo(w(610), 0);
    // The dialog element itself does not carry the panel's colour; it is set on its parent.
    expect(await drawer.evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor)).toBe(
      'rgb(243, 242, 233)',
    );
    expect(await isOnTop(badge(page))).toBe(true);

    // The panel is w(610) wide, 305 px on a 375 px screen, so a point 20 px from the right edge is
    // outside it.
    await page.mouse.click(viewport.width - 20, viewport.height / 2);
    await drawer.waitFor({ state: 'detached' });
    expect(await isSelected(page, '景点查询')).toBe('true');

    await openDrawer(page);
    await tapText(page, '退出登录');
    const confirm = await waitForText(page, '确定退出');
    // The sheet's text counts as visible while it is still sliding in, so the hit tests wait until
    // it should have come to rest.
    await page.waitForTimeout(400);
    expect(await isOnTop(confirm)).toBe(true);
    // Under the sheet the badge is also out of the accessibility tree, so it is found by its id.
    expect(await isOnTop(page.getByTestId('drag-float-badge'))).toBe(false);
    await screenshot(page, 'drawer-logout-sheet');
    await tapText(page, '再考虑一下');
    await confirm.waitFor({ state: 'detached' });
    // Closing the sheet must close just that one layer and leave the drawer beneath it open.
    expect(await page.getByRole('dialog', { name: '侧边菜单' }).isVisible()).toBe(true);
    await context.close();
  });

  test('Escape on the offer opened from over the drawer is no press for the drawer below', async () => {
    const context = await newPhoneContext(stage.browser, viewport);
    const page = await signedInHome(context);
    await openDrawer(page);
    await badge(page).click();
    await waitForTravelPage(page);

    // The offer is expected to stay open as well, since leaveTravelPage still has to find its 返回
    // button afterwards.
    await page.keyboard.press('Escape');
    await leaveTravelPage(page);
    // Long enough for the drawer to have slid shut, had it taken the press.
    await page.waitForTimeout(600);
    const drawer = page.getByRole('dialog', { name: '侧边菜单' });
    // An x of 0 means the panel has not begun to slide away; a drawer already gone would make the
    // measurement fail.
    expect((await box(drawer)).x).toBeCloseTo(0, 0);
    await context.close();
  });
});
