import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { screensDir, webUrl } from './environment';

/** Starts the app in a new page of the context: the context's storage is the device's. */
export async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(recordTextsSeen);
  await page.addInitScript(recordCloseRequests);
  await page.goto(webUrl);
  return page;
}

export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

export async function waitForText(page: Page, text: string, timeout = 15_000): Promise<Locator> {
  const found = byText(page, text).first();
  await found.waitFor({ state: 'visible', timeout });
  return found;
}

export async function tapText(page: Page, text: string): Promise<void> {
  await (await waitForText(page, text)).click();
}

/** Agrees on the first-run sheet of a fresh start and waits for the login page behind it. */
export async function agreeToLoginPage(page: Page): Promise<void> {
  await tapText(page, '同意并继续');
  await waitForText(page, '请选择登录方式');
}

/** From the login page: 手机号登录, agreeing on its consent sheet, until the phone login page shows. */
export async function openPhoneLoginPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '手机号登录' }).click();
  await tapText(page, '同意并继续');
  await waitForText(page, '手机号登录');
}

/**
 * A packaged picture the app draws, found by its asset file name (react-native-web keeps it in an
 * <img>); the page's own launch screen, outside the app's root, is not the app's.
 */
export function picture(page: Page, fileName: string): Locator {
  return page.locator(`#root img[src*="${fileName}"]`);
}

/** Taps a picture where a finger would: on its drawn box, not on the hidden <img> under it. */
export async function tapPicture(page: Page, fileName: string): Promise<void> {
  await picture(page, fileName).locator('xpath=..').click();
}

/** Saves what the screen shows once sheets and overlays have finished moving in. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(screensDir, `${name}.png`) });
}

/** Everything the app keeps in the device's (the context's) storage, values as stored. */
export async function storedValues(context: BrowserContext): Promise<Record<string, string>> {
  const { origins } = await context.storageState();
  const app = origins.find((entry) => entry.origin === new URL(webUrl).origin);
  return Object.fromEntries((app?.localStorage ?? []).map(({ name, value }) => [name, value]));
}

/**
 * A preference as the app stored it, whatever prefix the web store puts before its key;
 * values are kept as JSON, so a stored text comes back as that text.
 */
export async function storedPreference(
  context: BrowserContext,
  key: string,
): Promise<string | undefined> {
  const values = await storedValues(context);
  const name = Object.keys(values).find((stored) => stored === key || stored.endsWith(`.${key}`));
  if (name === undefined) return undefined;
  const text = values[name]!;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

/** True when the element is what a finger on its centre would touch (nothing covers it). */
export async function isOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  });
}

/** The colour an element is drawn on: the first ancestor with a background of its own. */
export function backgroundBehind(locator: Locator): Promise<string | undefined> {
  return locator.evaluate((element) => {
    for (let e = element.parentElement; e !== null; e = e.parentElement) {
      const color = getComputedStyle(e).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return undefined;
  });
}

/** Whether text was on screen at any moment since the page started (even briefly). */
export function wasEverShown(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const seen = (window as unknown as { textsSeen?: Set<string> }).textsSeen;
    return seen?.has(wanted) ?? false;
  }, text);
}

/**
 * Waits until no busy indicator is left (react-native-web gives ActivityIndicator the progressbar
 * role); a loading overlay that is fading out still counts until it is gone.
 */
export async function waitForNoSpinner(page: Page, timeout = 2000): Promise<void> {
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout });
}

/** Whether the app asked the browser to close its window (how the web build leaves the app). */
export async function askedToClose(page: Page): Promise<boolean> {
  if (page.isClosed()) return true;
  return page.evaluate(() => (window as unknown as { closeRequests: number }).closeRequests > 0);
}

// Runs inside the page before the app: counts window.close() calls, which a browser may ignore.
function recordCloseRequests(): void {
  const state = window as unknown as { closeRequests: number };
  state.closeRequests = 0;
  const close = window.close.bind(window);
  window.close = () => {
    state.closeRequests += 1;
    close();
  };
}

// Runs inside the page before the app: remembers every text that appears, so a test can
// tell whether a page was shown on the way to another.
function recordTextsSeen(): void {
  const seen = new Set<string>();
  (window as unknown as { textsSeen: Set<string> }).textsSeen = seen;
  const collect = (): void => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text) seen.add(text);
    }
  };
  const start = (): void => {
    collect();
    new MutationObserver(collect).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  };
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/** A tab of the home page's bar, by its label. */
export function homeTab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Waits for the signed-in home page: its tab bar is on screen and the page has stopped sliding. */
export async function waitForHomePage(page: Page, timeout = 15_000): Promise<void> {
  const tab = homeTab(page, '景点查询');
  await tab.waitFor({ state: 'visible', timeout });
  await settledBox(page, tab);
}

/** Polls an element's box until two reads a frame apart agree, so no slide is under way. */
export async function settledBox(
  page: Page,
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await locator.boundingBox();
  for (;;) {
    await page.waitForTimeout(50);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
}

/** Opens the side drawer from the home page's menu button and waits until it has slid in. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '打开侧边菜单', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: '侧边菜单', exact: true });
  await drawer.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  return drawer;
}

/** From a fresh start: agrees, ticks the consent row and signs in as a guest, to the home page. */
export async function quickLoginToHome(page: Page): Promise<void> {
  await agreeToLoginPage(page);
  await tapPicture(page, 'login_protocol_unselected');
  await page.getByLabel('一键登录').click();
  await waitForHomePage(page);
}
