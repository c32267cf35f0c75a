// Home page tab switches in the web build: from the tap on "天气状态" to the day list drawn, with
// both forecasts stored (each run restarts the app over the filled storage), beside a switch to
// the attraction page in the same runs.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { serveStatic } from '../../scripts/staticServer.mjs';
import { homeTab, quickLoginToHome, startApp, waitForHomePage } from '../src/appPage';
import { startBackend } from '../src/backend';
import { launchBrowser, newPhoneContext, phoneViewports } from '../src/browser';
import { artifactsDir, backendBaseUrl, webPort } from '../src/environment';
import { forecastStandIn, standInBuildEnv, startStandIns } from '../src/standIns';
import { exportWeb } from '../src/webExport';
import { runToEnd } from './runToEnd';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const WEATHER_SHOWN = '[data-testid="weather-day-list"]';
const ATTRACTION_SHOWN = '[data-testid="attraction-panel"]';
const GOAL_MS = 100;
const GOAL_RATIO = 2;

// Runs in the page (as text, so the bundler's helpers stay out of it): on the next finger going
// down, polls each frame for the element and resolves once the frame that shows it is painted.
// It ends in true so that evaluating it does not wait for that promise.
function tapTimer(selector: string): string {
  const target = JSON.stringify(selector);
  return `if (document.querySelector(${target}) !== null) throw new Error(${target} + ' is already shown');
  window.__tapTime = new Promise((resolve) => {
    document.addEventListener('pointerdown', () => {
      const start = performance.now();
      const check = () => {
        if (document.querySelector(${target}) !== null) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        } else requestAnimationFrame(check);
      };
      check();
    }, { once: true, capture: true });
  });
  true;`;
}

/** Taps the tab: the time from the finger going down until the element's frame is painted. */
async function timeTap(page: Page, label: string, shown: string): Promise<number> {
  await page.evaluate(tapTimer(shown));
  await homeTab(page, label).click();
  return page.evaluate(() => (window as unknown as { __tapTime: Promise<number> }).__tapTime);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(): Promise<void> {
  const buildDir = join(artifactsDir, 'bench', 'tabs');
  console.log('Building the web export…');
  await exportWeb({ outputDir: buildDir, backendBaseUrl, env: standInBuildEnv });
  const stopStandIns = await startStandIns();
  const backend = await startBackend();
  const web = await serveStatic({ root: buildDir, host: '127.0.0.1', port: webPort });
  const browser = await launchBrowser();
  const weather: number[] = [];
  const attraction: number[] = [];
  let requests: Record<string, number> = {};
  try {
    const context = await newPhoneContext(browser, phoneViewports[0]!);
    const page = await startApp(context);
    await quickLoginToHome(page);
    // The first visit stores both forecasts.
    await homeTab(page, '天气状态').click();
    await page.locator(WEATHER_SHOWN).waitFor({ state: 'visible', timeout: 15_000 });
    await forecastStandIn.reset();
    for (let run = 0; run < runs; run++) {
      await page.reload();
      await waitForHomePage(page);
      await page.locator(ATTRACTION_SHOWN).waitFor({ state: 'visible' });
      weather.push(await timeTap(page, '天气状态', WEATHER_SHOWN));
      // The attraction page is dropped once the page view has come to rest on the weather page.
      await page.locator(ATTRACTION_SHOWN).waitFor({ state: 'detached' });
      attraction.push(await timeTap(page, '景点查询', ATTRACTION_SHOWN));
    }
    requests = await forecastStandIn.requestCounts();
  } finally {
    await browser.close();
    await web.close();
    await backend.stop();
    await stopStandIns();
  }

  const weatherMs = median(weather);
  const attractionMs = median(attraction);
  const ratio = weatherMs / attractionMs;
  const asked = Object.values(requests).reduce((sum, count) => sum + count, 0);
  console.log(`\nHome tab switch, headless Chromium at 375×812, median of ${runs} runs`);
  console.log(
    `${'weather tab, forecasts stored'.padEnd(34)}${`${weatherMs.toFixed(1)} ms`.padStart(12)}`,
  );
  console.log(`${'attraction tab'.padEnd(34)}${`${attractionMs.toFixed(1)} ms`.padStart(12)}`);
  console.log(`${'ratio'.padEnd(34)}${`${ratio.toFixed(2)}×`.padStart(12)}`);
  console.log(`forecast requests during the runs: ${asked}`);
  const met = weatherMs <= GOAL_MS && ratio <= GOAL_RATIO;
  console.log(
    `goal (weather ≤ ${GOAL_MS} ms and ≤ ${GOAL_RATIO}× the attraction tab): ${met ? 'met' : 'missed'}`,
  );
  if (!met) process.exitCode = 1;
}

runToEnd(main);
