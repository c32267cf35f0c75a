// Web build start-up beside a blank Expo page of the same toolchain, measured in the same run:
// the JavaScript the page loads, the first paint, the app's splash page, the signed-in start
// until the home page (and its tab bar), the same with the CPU slowed down 4×, and the JS heap
// after going through the tabs. Each goal prints ours, the reference and the ratio on one line;
// the run fails when a goal is missed.
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { endpoints } from '@varnel/protocol';
import { serveStatic } from '../../scripts/staticServer.mjs';
import { startBackend } from '../src/backend';
import { launchBrowser, phoneViewports } from '../src/browser';
import { artifactsDir, backendBaseUrl, repoRoot, webPort } from '../src/environment';
import { exportWeb } from '../src/webExport';
import { bundleContents } from './bundleContents';
import { heapAcrossTabs, signedInStorage, timeToTabBar, type TabBarTimes } from './signedInHome';
import { runToEnd } from './runToEnd';

const runs = Number(process.env.BENCH_RUNS ?? 11);
const blankPort = Number(process.env.E2E_BENCH_PORT ?? 18091);
const appDir = join(artifactsDir, 'bench', 'app');
const blankDir = join(artifactsDir, 'bench', 'blank');
/** The splash page waits this long before the entry gate runs. */
const splashDelayMs = 300;
const throttling = 4;
const tabRounds = 10;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Times in ms from the navigation's start; a mark is taken after the frame that shows it. */
interface Marks {
  firstPaint?: number;
  /** The app's splash page's first frame. */
  splash?: number;
  /** The app's splash page with both its pictures loaded. */
  pictures?: number;
  /** The home page on screen, wholly in its place. */
  home?: number;
  /** From the configuration request's start to the auto-login's answer: the entry gate's calls. */
  gateCalls?: number;
  /** The blank page's view in the document. */
  blank?: number;
}

// Runs in the page before its scripts: polls every frame for what the run waits for.
const marksScript = (wanted: (keyof Marks)[]) => `window.__marks = new Promise((resolve) => {
  const wanted = ${JSON.stringify(wanted)};
  const marks = {};
  const seen = new Set();
  const afterPaint = (name) => {
    seen.add(name);
    requestAnimationFrame(() => setTimeout(() => {
      marks[name] = performance.now();
      if (wanted.every((n) => n in marks)) resolve(marks);
    }));
  };
  const shown = {
    splash: () => document.querySelector('#root [data-testid="start-background"]') !== null,
    pictures: () => {
      const pictures = document.querySelectorAll('#root [data-testid="start-background"] img');
      return pictures.length === 2 && [...pictures].every((p) => p.complete && p.naturalWidth > 0);
    },
    home: () => {
      const home = document.querySelector('[data-testid="page-/HomePage"]');
      const box = home && home.getBoundingClientRect();
      return !!box && box.width > 0 && Math.abs(box.left) < 0.5 && home.textContent !== '';
    },
    blank: () => document.querySelector('#root > *') !== null,
  };
  const check = () => {
    for (const name of wanted) if (!seen.has(name) && shown[name]()) afterPaint(name);
    if (seen.size < wanted.length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});`;

async function measure(
  browser: Browser,
  url: string,
  wanted: (keyof Marks)[],
  options: { storage?: StorageState; throttled?: boolean } = {},
): Promise<Marks> {
  const context = await browser.newContext({
    viewport: phoneViewports[0]!,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: options.storage,
  });
  const page = await context.newPage();
  if (options.throttled) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  }
  await page.addInitScript({ content: marksScript(wanted) });
  await page.goto(url);
  const marks = await page.evaluate(
    () => (window as unknown as { __marks: Promise<Marks> }).__marks,
  );
  await page.waitForFunction(
    () => performance.getEntriesByName('first-paint').length > 0,
    undefined,
    {
      timeout: 2000,
    },
  );
  marks.firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]!.startTime,
  );
  marks.gateCalls = await page.evaluate(
    ([configPath, autoLoginPath]) => {
      const calls = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const config = calls.find((call) => new URL(call.name).pathname === configPath);
      const autoLogin = calls.find((call) => new URL(call.name).pathname === autoLoginPath);
      return config && autoLogin ? autoLogin.responseEnd - config.startTime : undefined;
    },
    [endpoints.loadConfig.path, endpoints.autoLogin.path],
  );
  await context.close();
  return marks;
}

function median(values: (number | undefined)[]): number {
  const known = values.filter((v): v is number => v !== undefined).sort((a, b) => a - b);
  if (known.length === 0) throw new Error('no sample of this figure');
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle]! : (known[middle - 1]! + known[middle]!) / 2;
}

let missed = 0;

/** One goal: ours against the reference, met when ours ≤ limit × reference. */
function goal(label: string, ours: number, reference: number, limit: number, unit: string): void {
  const ratio = ours / reference;
  const met = ratio <= limit;
  if (!met) missed += 1;
  console.log(
    `${label.padEnd(58)}${`${ours.toFixed(1)} ${unit}`.padStart(12)}${`${reference.toFixed(1)} ${unit}`.padStart(12)}` +
      `${`${ratio.toFixed(2)}×`.padStart(8)}  goal ≤ ${limit}× ${met ? 'met' : 'MISSED'}`,
  );
}

async function main(): Promise<void> {
  console.log('Building both web exports…');
  await exportWeb({ outputDir: appDir, backendBaseUrl, sourceMaps: true });
  await exportWeb({
    outputDir: blankDir,
    backendBaseUrl,
    projectDir: join(repoRoot, 'e2e', 'bench', 'blank'),
  });
  const app = await bundleContents(appDir);
  const blank = await bundleContents(blankDir);

  const samples = { cold: [] as Marks[], blank: [] as Marks[], signedIn: [] as Marks[] };
  const throttled = { signedIn: [] as Marks[], blank: [] as Marks[] };
  const tabBarTimes: TabBarTimes[] = [];
  let heap: { first: number; after: number };
  const browser = await launchBrowser();
  // The signed-in start talks to the backend, which takes calls from the test web origin only.
  const backend = await startBackend();
  const appServer = await serveStatic({ root: appDir, host: '127.0.0.1', port: webPort });
  const blankServer = await serveStatic({ root: blankDir, host: '127.0.0.1', port: blankPort });
  try {
    const storage = await signedInStorage(browser);
    // Interleaved, so that every figure sees the same machine load.
    for (let run = 0; run < runs; run++) {
      samples.cold.push(await measure(browser, appServer.url, ['splash', 'pictures']));
      samples.blank.push(await measure(browser, blankServer.url, ['blank']));
      samples.signedIn.push(await measure(browser, appServer.url, ['splash', 'home'], { storage }));
      throttled.signedIn.push(
        await measure(browser, appServer.url, ['splash', 'home'], { storage, throttled: true }),
      );
      throttled.blank.push(await measure(browser, blankServer.url, ['blank'], { throttled: true }));
      tabBarTimes.push(await timeToTabBar(browser, storage));
    }
    heap = await heapAcrossTabs(browser, storage, tabRounds);
  } finally {
    await blankServer.close();
    await appServer.close();
    await backend.stop();
    await browser.close();
  }

  const kib = (bytes: number) => bytes / 1024;
  const blankFirstPaint = median(samples.blank.map((m) => m.firstPaint));
  const splash = median(samples.cold.map((m) => m.splash));
  const home = median(samples.signedIn.map((m) => m.home));
  const homeAfterSplash = median(samples.signedIn.map((m) => m.home! - m.splash!));
  const throttledHome = median(throttled.signedIn.map((m) => m.home));
  const throttledBlank = median(throttled.blank.map((m) => m.firstPaint));

  console.log(
    `\nWeb start-up, headless Chromium at 375×812, medians of ${runs} interleaved runs ` +
      `(ours, reference, ratio)`,
  );
  goal(
    '1. first paint (the HTML splash) / blank first paint',
    median(samples.cold.map((m) => m.firstPaint)),
    blankFirstPaint,
    0.5,
    'ms',
  );
  goal("2. app splash page's first frame / blank first paint", splash, blankFirstPaint, 1.3, 'ms');
  console.log(
    `   its pictures loaded: ${median(samples.cold.map((m) => m.pictures)).toFixed(1)} ms ` +
      `(the page's HTML shows them from its first paint)`,
  );
  // The splash frame is seen by polling frames, which lands up to a frame after the paint; the
  // blank page seen the same way shows how much of the ratio that probe accounts for.
  const blankFrame = median(samples.blank.map((m) => m.blank));
  console.log(
    `   the blank page's first frame by the same probe: ${blankFrame.toFixed(1)} ms ` +
      `(splash / it: ${(splash / blankFrame).toFixed(2)}×)`,
  );
  goal(
    '3. signed in: home in place / (its splash + 300 + 50 ms)',
    home,
    median(samples.signedIn.map((m) => m.splash! + splashDelayMs + 50)),
    1,
    'ms',
  );
  goal(
    '3. signed in: home in place after the splash page / 350 ms',
    homeAfterSplash,
    splashDelayMs + 50,
    1,
    'ms',
  );
  goal(
    '3. the entry gate (home after splash − 300 ms) / 50 ms',
    homeAfterSplash - splashDelayMs,
    50,
    1,
    'ms',
  );
  console.log(
    `   of it, the gate's calls (configuration request to auto-login answer): ` +
      `${median(samples.signedIn.map((m) => m.gateCalls)).toFixed(1)} ms; ` +
      `the rest is the home page's first render`,
  );
  goal(
    'signed in: tab bar on screen / (blank first paint + 450 ms)',
    median(tabBarTimes.map((times) => times.shown)),
    blankFirstPaint + splashDelayMs + 150,
    1,
    'ms',
  );
  const total = (files: typeof app.all) => kib(files.reduce((sum, file) => sum + file.gzip, 0));
  goal(
    '4. first bundles (what the HTML loads) gzip / blank bundle gzip',
    total(app.initial),
    total(blank.initial),
    1.5,
    'KiB',
  );
  goal('4. all bundles gzip / blank bundles gzip', total(app.all), total(blank.all), 2.5, 'KiB');
  goal(
    `7. ${throttling}× CPU: home in place / (blank first paint + 500 ms)`,
    throttledHome,
    throttledBlank + splashDelayMs + 200,
    1,
    'ms',
  );
  console.log(
    `   ${throttling}× CPU: home in place ${throttledHome.toFixed(1)} ms, ` +
      `blank first paint ${throttledBlank.toFixed(1)} ms`,
  );

  const mib = (bytes: number) => bytes / 1024 / 1024;
  goal(
    `JS heap after every tab ${tabRounds} times / after the first home paint`,
    mib(heap.after),
    mib(heap.first),
    1.5,
    'MiB',
  );

  console.log('\nBundles (raw / gzip; * loaded by the HTML):');
  for (const file of app.all) {
    console.log(
      `${app.initial.includes(file) ? '* ' : '  '}${file.name.padEnd(56)}${kib(file.raw).toFixed(1).padStart(8)} KiB${kib(file.gzip).toFixed(1).padStart(8)} KiB`,
    );
  }
  console.log('Largest packages in all bundles (raw, minified):');
  const largest = [...app.packages].sort((a, b) => b[1] - a[1]).slice(0, 12);
  for (const [name, bytes] of largest) {
    console.log(`  ${name.padEnd(40)}${kib(bytes).toFixed(1).padStart(8)} KiB`);
  }
  if (missed > 0) {
    console.error(`\n${missed} goal(s) missed`);
    process.exitCode = 1;
  }
}

runToEnd(main);
