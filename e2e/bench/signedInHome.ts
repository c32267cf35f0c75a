// The signed-in start and the home page's memory, measured against the real backend: a guest
// signs in once, and every run starts a fresh page over that stored sign-in.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { homeTab, quickLoginToHome, waitForHomePage } from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { webUrl } from '../src/environment';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Signs a guest in through the login page and answers the device storage it leaves. */
export async function signedInStorage(browser: Browser): Promise<StorageState> {
  const context = await newPhoneContext(browser, phoneViewports[0]!);
  const page = await context.newPage();
  await page.goto(webUrl);
  await quickLoginToHome(page);
  const state = await context.storageState();
  await context.close();
  return state;
}

function signedInContext(browser: Browser, storage: StorageState): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneViewports[0]!,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: storage,
  });
}

// Runs in the page: resolves with the times after the frames in which the tab bar is first on
// screen and then wholly in place (the home page slides in), counted from the navigation's start.
const tabBarShown = `window.__tabBarShown = new Promise((resolve) => {
  const marks = {};
  const painted = (name) =>
    requestAnimationFrame(() => setTimeout(() => {
      marks[name] = performance.now();
      if (marks.shown !== undefined && marks.inPlace !== undefined) resolve(marks);
    }));
  let shown = false;
  const check = () => {
    const bar = document.querySelector('[role="tablist"]');
    const box = bar && bar.getBoundingClientRect();
    if (box && box.width > 0 && box.left < innerWidth && !shown) {
      shown = true;
      painted('shown');
    }
    if (box && box.width > 0 && box.left >= 0 && box.right <= innerWidth + 0.5) painted('inPlace');
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});`;

export interface TabBarTimes {
  /** The first frame with part of the bar on screen. */
  shown: number;
  /** The first frame with the whole bar in its place. */
  inPlace: number;
}

/** Milliseconds from navigation to the home page's tab bar on screen, for a stored sign-in. */
export async function timeToTabBar(browser: Browser, storage: StorageState): Promise<TabBarTimes> {
  const context = await signedInContext(browser, storage);
  const page = await context.newPage();
  await page.addInitScript({ content: tabBarShown });
  await page.goto(webUrl);
  const times = await page.evaluate(
    () => (window as unknown as { __tabBarShown: Promise<TabBarTimes> }).__tabBarShown,
  );
  await context.close();
  return times;
}

async function usedHeap(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

/** Goes through every tab, the travel tab too, and waits until each has settled. */
async function switchThroughTabs(page: Page): Promise<void> {
  for (const label of ['地图下载', '天气状态', '景点查询']) {
    await homeTab(page, label).click();
    await page.waitForTimeout(350);
  }
  await homeTab(page, '特价旅游').click();
  const copyButton = page.getByRole('button', { name: '复制微信号', exact: true });
  await copyButton.waitFor();
  await page.waitForTimeout(350);
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await copyButton.waitFor({ state: 'detached' });
}

/** The JS heap after garbage collection: after the first home paint and after the rounds. */
export async function heapAcrossTabs(
  browser: Browser,
  storage: StorageState,
  rounds: number,
): Promise<{ first: number; after: number }> {
  const context = await signedInContext(browser, storage);
  const page = await context.newPage();
  await page.goto(webUrl);
  await waitForHomePage(page);
  const first = await usedHeap(page);
  for (let round = 0; round < rounds; round++) await switchThroughTabs(page);
  const after = await usedHeap(page);
  await context.close();
  return { first, after };
}
