import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FORECAST_15D_PATH, FORECAST_24H_PATH, FORECAST_CONDITIONS } from '@varnel/peers';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import {
  homeTab,
  quickLoginToHome,
  screenshot,
  startApp,
  storedPreference,
  waitForHomePage,
} from '../src/appPage';
import { newPhoneContext, phoneViewports } from '../src/browser';
import { appDir } from '../src/environment';
import { forecastStandIn } from '../src/standIns';
import { useStage } from '../src/stage';

/**
 * The order matters: the first two keys belong to the 24-hour forecast, and the no-city case takes
 * them with slice(0, 2).
 */
const WEATHER_KEYS = [
  'hour24Weather',
  'hour24WeatherLastGetTime',
  'daily15Weather',
  'daily15WeatherLastGetTime',
];

const stage = useStage({ backend: true });

beforeEach(() => forecastStandIn.reset());

// Runs inside the page before the app: counts every toast that appears, however briefly.
function recordToasts(): void {
  const state = window as unknown as { toastsSeen: number };
  // An init script runs anew in every document, so the count starts from 0 at each load.
  state.toastsSeen = 0;
  const start = (): void => {
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // The observer reports only the root of an inserted subtree, so a toast may be that node
          // or lie below it. A root holding several toasts counts once.
          if (node instanceof Element && node.querySelector('[data-testid="toast"]') !== null) {
            state.toastsSeen += 1;
          } else if (node instanceof Element && node.getAttribute('data-testid') === 'toast') {
            state.toastsSeen += 1;
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  };
  // The script can run before the document has a body, and observing null would throw.
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

async function openApp(context: BrowserContext): Promise<Page> {
  await context.addInitScript(recordToasts);
  return startApp(context);
}

/** A fresh device: agree, quick login, and wait for the home page. */
async function signedInHome(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await quickLoginToHome(page);
  return page;
}

const byTestId = (page: Page, id: string): Locator => page.locator(`[data-testid="${id}"]`);

async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('the element is not drawn');
  return found;
}

/**
 * The pair is in the order 24 hours, then 15 days, in every comparison in this file.
 */
async function requestCounts(): Promise<[number, number]> {
  const counts = await forecastStandIn.requestCounts();
  return [counts[FORECAST_24H_PATH], counts[FORECAST_15D_PATH]];
}

/**
 * The requests leave the page some time after the tap, so the count is polled rather than read
 * once.
 */
async function waitForRequests(expected: [number, number]): Promise<void> {
  await expect.poll(requestCounts, { timeout: 15_000 }).toEqual(expected);
}

/** The minute of the hour in UTC+8, which is the UTC one: the city's zone is whole hours. */
const cityMinute = (): number => new Date().getUTCMinutes();

const toastsSeen = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { toastsSeen: number }).toastsSeen);

test('the packaged icon table names every condition the forecast service sends', () => {
  const table = readFileSync(join(appDir, 'assets/json/weatherIcon.csv'), 'utf8');
  // The first column holds the condition name. The filter below lists the names that are missing,
  // so a failure tells which ones.
  const names = new Set(table.split('\n').map((line) => line.split(',')[0]));
  expect(FORECAST_CONDITIONS.filter((condition) => !names.has(condition))).toEqual([]);
});

describe('the weather tab', () => {
  test('shows a spinner, then the present weather, 24 hours and eight days', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await signedInHome(context);
    // Held back long enough to see the spinner.
    await forecastStandIn.misbehave({ kind: 'delay', delayMs: 1500 });
    // Card 0 is the present hour up to minute 29, card 1 from minute 30. The index is taken before
    // the tap and again after drawing, since the half hour may pass in between: a tap at minute 29
    // drawn at minute 30 gives [0, 1], and either is accepted.
    const nowCardIndexes = [cityMinute() < 30 ? 0 : 1];
    await homeTab(page, '天气状态').click();
    await byTestId(page, 'weather-spinner').waitFor({ state: 'visible' });
    await screenshot(page, 'weather-loading');
    await byTestId(page, 'weather-day-list').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await byTestId(page, 'weather-spinner').count()).toBe(0);
    nowCardIndexes.push(cityMinute() < 30 ? 0 : 1);
    await screenshot(page, 'weather-page');

    // 375 px wide: w = 0.5 px, h = 1 px.
    const nowPicture = await box(byTestId(page, 'weather-now-picture'));
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 px.
    expect(nowPicture.width).toBeCloseTo(110, 0);
    expect(nowPicture.height).toBeCloseTo(110, 0);
    expect(nowPicture.x + nowPicture.width).toBeCloseTo(375 - 15, 0);
    for (const id of ['weather-details', 'weather-day-list']) {
      const corners = await byTestId(page, id).evaluate((e) => getComputedStyle(e).borderRadius);
      expect(corners).toBe('15px');
      expect((await box(byTestId(page, id))).width).toBeCloseTo(345, 0);
    }

    const cards = byTestId(page, 'weather-hour-card');
    expect(await cards.count()).toBe(24);
    const [first, second] = [await box(cards.nth(0)), await box(cards.nth(1))];
    expect(first.x).toBeCloseTo(15, 0);
    expect(second.width).toBeCloseTo(first.width, 1);
    // The gap is 5 w, which is 2.5 px at this width; one digit allows less than 0.05 px of error.
    expect(second.x - (first.x + first.width)).toBeCloseTo(2.5, 1);
    expect(await cards.nth(0).evaluate((e) => getComputedStyle(e).borderRadius)).toBe('15px');
    // The service starts at the present hour; from minute 30 on the present hour is the next one.
    const times = await cards.evaluateAll((all) =>
      all.map((card) => (card as HTMLElement).innerText.split('\n')[0]),
    );
    expect(times.filter((time) => time === '现在')).toHaveLength(1);
    expect(nowCardIndexes).toContain(times.indexOf('现在'));
    expect(
      times.filter((time) => time !== '现在').every((time) => /^\d{2}:00$/.test(time ?? '')),
    ).toBe(true);

    const rows = byTestId(page, 'weather-day-row');
    expect(await rows.count()).toBe(8);
    for (let index = 0; index < 8; index++) {
      expect((await box(rows.nth(index))).height).toBeCloseTo(43, 0);
    }
    expect(await rows.nth(0).innerText()).toMatch(/^今天\n/);
    expect(await rows.nth(1).innerText()).toMatch(/^明天\n/);
    expect(await rows.nth(0).innerText()).toMatch(/-?\d+°\/-?\d+°$/);

    await waitForRequests([1, 1]);
    for (const key of WEATHER_KEYS) expect(await storedPreference(context, key)).toBeDefined();
    expect(await toastsSeen(page)).toBe(0);
    await context.close();
  });

  test('shown again, or after a restart, within the age limits it asks the service nothing', async () => {
    const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
    const page = await signedInHome(context);
    await homeTab(page, '天气状态').click();
    await byTestId(page, 'weather-day-list').waitFor({ state: 'visible', timeout: 15_000 });
    await waitForRequests([1, 1]);

    await homeTab(page, '景点查询').click();
    await byTestId(page, 'weather-page').waitFor({ state: 'detached' });
    await homeTab(page, '天气状态').click();
    await byTestId(page, 'weather-day-list').waitFor({ state: 'visible' });
    expect(await requestCounts()).toEqual([1, 1]);
    // Closing the page but not the context keeps the stored login and forecasts, as a restart on
    // the same device would.
    await page.close();

    const restarted = await openApp(context);
    await waitForHomePage(restarted);
    await homeTab(restarted, '天气状态').click();
    await byTestId(restarted, 'weather-day-list').waitFor({ state: 'visible' });
    expect(await requestCounts()).toEqual([1, 1]);
    await context.close();
  });

  // A 15-day answer without "city" is still a forecast: only the 24-hour one fails then.
  test.each([
    { kind: 'fail', failed: WEATHER_KEYS, askedAgain: [1, 1] },
    { kind: 'not-json', failed: WEATHER_KEYS, askedAgain: [1, 1] },
    { kind: 'no-city', failed: WEATHER_KEYS.slice(0, 2), askedAgain: [1, 0] },
  ] as const)(
    'a service that answers $kind keeps the spinner, stores no failed forecast; the next visit draws',
    async ({ kind, failed, askedAgain }) => {
      const context = await newPhoneContext(stage.browser, phoneViewports[0]!);
      const page = await signedInHome(context);
      await forecastStandIn.misbehave({ kind });
      await homeTab(page, '天气状态').click();
      await waitForRequests([1, 1]);
      // The requests can be counted before the app has dealt with the answers. The pause gives it
      // time to do so, otherwise the checks that nothing was drawn or stored could pass too early.
      await page.waitForTimeout(500);
      expect(await byTestId(page, 'weather-spinner').isVisible()).toBe(true);
      expect(await byTestId(page, 'weather-page').count()).toBe(0);
      for (const key of failed) expect(await storedPreference(context, key)).toBeUndefined();
      expect(await toastsSeen(page)).toBe(0);
      if (kind === 'fail') await screenshot(page, 'weather-service-down');

      // Ends the misbehaviour and sets the counts back to 0, so the last check sees only the
      // second visit's requests.
      await forecastStandIn.reset();
      // Left and shown again: a new page, which loads afresh.
      await homeTab(page, '景点查询').click();
      await byTestId(page, 'weather-spinner').waitFor({ state: 'detached' });
      await homeTab(page, '天气状态').click();
      await byTestId(page, 'weather-day-list').waitFor({ state: 'visible', timeout: 15_000 });
      // After no-city the 15-day forecast was stored and is still fresh, so only the 24-hour one
      // is asked for: [1, 0]. The other kinds stored nothing and ask for both. The spread turns
      // the readonly tuple into the mutable one the helper takes.
      await waitForRequests([...askedAgain]);
      await context.close();
    },
  );
});
