/*
 * Finds a Chromium binary, launches it headless and opens phone-like contexts in it.
 * playwright-core brings no browser of its own, so the path has to come from the machine.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';

export interface Viewport {
  width: number;
  height: number;
}

export const phoneViewports: readonly Viewport[] = [
  { width: 375, height: 812 },
  { width: 360, height: 800 },
];

function findOnPath(names: readonly string[]): string | undefined {
  // Folders are the outer loop, so PATH order beats name order: chromium-browser in the first
  // folder wins over chromium in the second.
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export function chromiumPath(): string {
  // An empty CHROMIUM_PATH counts as unset and falls through to the PATH search.
  const found = process.env.CHROMIUM_PATH || findOnPath(['chromium', 'chromium-browser']);
  if (!found) throw new Error('No Chromium: put chromium on PATH or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The machine has no outside network: keep Chromium from trying to reach it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized profile; pages opened in it share its storage, like restarts of the app. */
export function newPhoneContext(
  browser: Browser,
  viewport: Viewport,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  // The options are spread last, so a caller can override any default here. At scale factor 2 a
  // 375×812 viewport gives 750×1624 screenshots.
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
}
