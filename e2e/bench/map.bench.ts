// Metro map tab beside the attraction tab, in the same runs: the time from the tap on the tab
// until its page's picture is painted, the JS heap and the decoded pictures with the page shown;
// then the packaged map's size beside optimised encodings of the same picture.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../../scripts/staticServer.mjs';
import { homeTab, quickLoginToHome } from '../src/appPage';
import { startBackend } from '../src/backend';
import { launchBrowser, newPhoneContext, phoneViewports } from '../src/browser';
import { appDir, artifactsDir, backendBaseUrl, webPort } from '../src/environment';
import { exportWeb } from '../src/webExport';
import { runToEnd } from './runToEnd';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const buildDir = join(artifactsDir, 'bench', 'map');
const mapFile = join(appDir, 'assets', 'map.png');

interface Memory {
  jsHeap: number;
  /** Width × height × 4 bytes of every picture drawn on the page, as the browser decodes them. */
  decodedPictures: number;
}

interface TabSample extends Memory {
  /** From the tap on the tab to its page's picture drawn. */
  shownMs: number;
}

interface Sample {
  attraction: TabSample;
  map: TabSample;
}

// Set before a tap: window.__shown resolves with the time from the tap to the frame after the
// page's picture (found by selector) is loaded and drawn. The trailing undefined keeps evaluate
// from waiting for that promise.
const shownAfterTapScript = (selector: string) => `window.__shown = new Promise((resolve) => {
  document.addEventListener('pointerdown', () => {
    const tapped = performance.now();
    const check = () => {
      const image = document.querySelector(${JSON.stringify(selector)});
      if (image && image.complete && image.naturalWidth > 0) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped)));
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  }, { capture: true, once: true });
});
undefined;`;

/** Taps a home tab and answers the time until the page's picture is drawn. */
async function tapUntilShown(page: Page, tab: string, picture: string): Promise<number> {
  await page.evaluate(shownAfterTapScript(picture));
  await homeTab(page, tab).click();
  return page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
}

async function memory(page: Page): Promise<Memory> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  const decodedPictures = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((image) => image.complete && image.parentElement?.getClientRects().length)
      .reduce((sum, image) => sum + image.naturalWidth * image.naturalHeight * 4, 0),
  );
  return {
    jsHeap: metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0,
    decodedPictures,
  };
}

async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await newPhoneContext(browser, phoneViewports[0]!);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await quickLoginToHome(page);
    // The map tab first, as a user opens it; the attraction page is then rebuilt on the way back.
    const mapShownMs = await tapUntilShown(page, '地图下载', '[data-testid="map-viewer"] img');
    await page.waitForTimeout(1000);
    const map = { shownMs: mapShownMs, ...(await memory(page)) };
    const attractionShownMs = await tapUntilShown(
      page,
      '景点查询',
      'img[src*="scenic_header_text"]',
    );
    await page.waitForTimeout(1000);
    return { map, attraction: { shownMs: attractionShownMs, ...(await memory(page)) } };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function samePixels(a: Buffer, b: Buffer): Promise<boolean> {
  const raw = (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer();
  return (await raw(a)).equals(await raw(b));
}

async function pngSizes(): Promise<void> {
  const shipped = await readFile(mapFile);
  const { width, height } = await sharp(shipped).metadata();
  const encodings: [string, Buffer][] = [
    ['shipped assets/map.png', shipped],
    [
      'lossless, deflate 9, adaptive filters',
      await sharp(shipped).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer(),
    ],
    [
      'palette ≤256 colours (libimagequant)',
      await sharp(shipped)
        .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
        .toBuffer(),
    ],
  ];
  console.log(`\nPackaged map ${width}×${height}: size beside optimised encodings (not shipped)`);
  for (const [label, png] of encodings) {
    const ratio = (png.length / shipped.length).toFixed(2);
    const pixels = (await samePixels(shipped, png)) ? 'same pixels' : 'pixels differ';
    console.log(
      `${label.padEnd(40)}${kib(png.length).padStart(10)}${`${ratio}×`.padStart(8)}  ${pixels}`,
    );
  }
}

async function main(): Promise<void> {
  console.log('Building the web export…');
  await exportWeb({ outputDir: buildDir, backendBaseUrl });
  const backend = await startBackend();
  const server = await serveStatic({ root: buildDir, host: '127.0.0.1', port: webPort });
  const browser = await launchBrowser();
  const samples: Sample[] = [];
  try {
    for (let run = 0; run < runs; run++) samples.push(await measure(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
    await backend.stop();
  }

  const pick = (f: (s: Sample) => number) => median(samples.map(f));
  const row = (label: string, attraction: string, map: string) =>
    console.log(`${label.padEnd(34)}${attraction.padStart(16)}${map.padStart(12)}`);
  console.log(`\nHome tabs, headless Chromium at 375×812, median of ${runs} runs`);
  row('', 'attraction tab', 'map tab');
  row(
    'tap on the tab → picture drawn',
    `${pick((s) => s.attraction.shownMs).toFixed(1)} ms`,
    `${pick((s) => s.map.shownMs).toFixed(1)} ms`,
  );
  row('JS heap after GC', mib(pick((s) => s.attraction.jsHeap)), mib(pick((s) => s.map.jsHeap)));
  row(
    'decoded pictures (w × h × 4)',
    mib(pick((s) => s.attraction.decodedPictures)),
    mib(pick((s) => s.map.decodedPictures)),
  );
  await pngSizes();
}

runToEnd(main);
