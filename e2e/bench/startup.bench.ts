// Web build start-up: the app's JavaScript size and the time until its splash page is painted,
// beside a blank Expo page of the same toolchain, measured in the same run; then, against the
// real backend, the time until a signed-in user sees the home page's tab bar, and the JS heap
// after going through the tabs.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { serveStatic } from '../../scripts/staticServer.mjs';
import { startBackend } from '../src/backend';
import { launchBrowser, newPhoneContext, phoneViewports } from '../src/browser';
import { artifactsDir, backendBaseUrl, repoRoot, webPort } from '../src/environment';
import { exportWeb } from '../src/webExport';
import { heapAcrossTabs, signedInStorage, timeToTabBar, type TabBarTimes } from './signedInHome';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const benchPort = 18091;
const tabRounds = 10;
/** The splash page waits this long before it signs in again. */
const splashDelayMs = 300;
const tabBarGoalMs = splashDelayMs + 150;
const heapGoal = 1.5;

interface Build {
  name: string;
  dir: string;
  /** Runs in the page: resolves once the page's first screen is in the document. */
  shown: string;
}

interface Sample {
  firstPaint: number | undefined;
  firstContentfulPaint: number | undefined;
  shown: number;
}

const builds: Build[] = [
  {
    name: 'app (splash page)',
    dir: join(artifactsDir, 'bench', 'app'),
    shown: `['splash_bg_bottom', 'splash_bg_top'].every((name) => {
      const image = document.querySelector('img[src*="' + name + '"]');
      return image !== null && image.complete;
    })`,
  },
  {
    name: 'blank Expo page',
    dir: join(artifactsDir, 'bench', 'blank'),
    shown: `document.querySelector('#root > *') !== null`,
  },
];

async function bundleSizes(dir: string): Promise<{ raw: number; gzip: number }> {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of await readdir(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const code = await readFile(join(jsDir, file));
    raw += code.length;
    gzip += gzipSync(code).length;
  }
  return { raw, gzip };
}

// Polls each frame until the first screen is there, then marks the time after the frame that
// shows it has been painted.
function measureScript(shown: string): string {
  return `window.__shown = new Promise((resolve) => {
    const check = () => {
      if (${shown}) requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });`;
}

async function measure(browser: Browser, build: Build, url: string): Promise<Sample> {
  const context = await newPhoneContext(browser, phoneViewports[0]!);
  const page = await context.newPage();
  await page.addInitScript({ content: measureScript(build.shown) });
  await page.goto(url);
  const shown = await page.evaluate(
    () => (window as unknown as { __shown: Promise<number> }).__shown,
  );
  // Paint entries arrive once the frame is presented; a page with nothing contentful (the blank
  // one) never gets a first-contentful-paint entry.
  await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 1000 },
    )
    .catch(() => undefined);
  const paints = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
  );
  await context.close();
  return {
    firstPaint: paints['first-paint'],
    firstContentfulPaint: paints['first-contentful-paint'],
    shown,
  };
}

function median(values: (number | undefined)[]): number | undefined {
  const known = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b);
  if (known.length === 0) return undefined;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1]! + known[middle]!) / 2;
}

function row(label: string, app: number | undefined, blank: number | undefined, unit: string) {
  const show = (v: number | undefined) => (v === undefined ? '—' : `${v.toFixed(1)} ${unit}`);
  const ratio = app !== undefined && blank ? `${(app / blank).toFixed(2)}×` : '—';
  console.log(
    `${label.padEnd(34)}${show(app).padStart(14)}${show(blank).padStart(14)}${ratio.padStart(9)}`,
  );
}

async function main(): Promise<void> {
  console.log('Building both web exports…');
  await exportWeb({ outputDir: builds[0]!.dir, backendBaseUrl });
  await exportWeb({
    outputDir: builds[1]!.dir,
    backendBaseUrl,
    projectDir: join(repoRoot, 'e2e', 'bench', 'blank'),
  });

  const sizes = await Promise.all(builds.map((build) => bundleSizes(build.dir)));
  const samples: Sample[][] = builds.map(() => []);
  const tabBarTimes: TabBarTimes[] = [];
  let heap: { first: number; after: number };
  const browser = await launchBrowser();
  // The signed-in start talks to the backend, which takes calls from the test web origin only.
  const backend = await startBackend();
  const appServer = await serveStatic({ root: builds[0]!.dir, host: '127.0.0.1', port: webPort });
  try {
    const storage = await signedInStorage(browser);
    // Alternate the pages so that all of them see the same machine load.
    for (let run = 0; run < runs; run++) {
      for (const [index, build] of builds.entries()) {
        const server = await serveStatic({ root: build.dir, host: '127.0.0.1', port: benchPort });
        try {
          samples[index]!.push(await measure(browser, build, server.url));
        } finally {
          await server.close();
        }
      }
      tabBarTimes.push(await timeToTabBar(browser, storage));
    }
    heap = await heapAcrossTabs(browser, storage, tabRounds);
  } finally {
    await appServer.close();
    await backend.stop();
    await browser.close();
  }

  const [app, blank] = [0, 1].map((i) => ({
    raw: sizes[i]!.raw / 1024,
    gzip: sizes[i]!.gzip / 1024,
    firstPaint: median(samples[i]!.map((s) => s.firstPaint)),
    firstContentfulPaint: median(samples[i]!.map((s) => s.firstContentfulPaint)),
    shown: median(samples[i]!.map((s) => s.shown)),
  }));
  console.log(`\nWeb start-up, headless Chromium at 375×812, cold profile, median of ${runs} runs`);
  console.log(`${''.padEnd(34)}${'app'.padStart(14)}${'blank'.padStart(14)}${'ratio'.padStart(9)}`);
  row('JavaScript bundle, raw', app!.raw, blank!.raw, 'KiB');
  row('JavaScript bundle, gzip', app!.gzip, blank!.gzip, 'KiB');
  row('first paint', app!.firstPaint, blank!.firstPaint, 'ms');
  row('first contentful paint', app!.firstContentfulPaint, blank!.firstContentfulPaint, 'ms');
  row('first screen painted (splash / root)', app!.shown, blank!.shown, 'ms');
  const tabBarShown = median(tabBarTimes.map((times) => times.shown))!;
  const tabBarInPlace = median(tabBarTimes.map((times) => times.inPlace))!;
  row('signed in: tab bar on screen', tabBarShown, blank!.firstPaint, 'ms');
  row('signed in: tab bar in place', tabBarInPlace, blank!.firstPaint, 'ms');
  const overBlank = tabBarShown - (blank!.firstPaint ?? 0);
  console.log(
    `  (blank column: the blank page's first paint) the tab bar is on screen ` +
      `${overBlank.toFixed(1)} ms after the blank page's first paint and in place after the ` +
      `page's 300 ms slide; goal ≤ ${tabBarGoalMs} ms (the ${splashDelayMs} ms splash delay + ` +
      `150 ms): ${overBlank <= tabBarGoalMs ? 'met' : 'NOT met'}`,
  );

  const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
  const growth = heap.after / heap.first;
  console.log(
    `\nJS heap after garbage collection: ${mib(heap.first)} after the first home page paint, ` +
      `${mib(heap.after)} after going through every tab ${tabRounds} times: ` +
      `${growth.toFixed(2)}× (goal ≤ ${heapGoal}×) ${growth <= heapGoal ? 'met' : 'NOT met'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
