import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startBackend, type Backend } from './backend';
import { launchBrowser } from './browser';
import { forecastStandIn, wechatStandIn } from './standIns';
import { serveWeb } from './webServer';

export interface Stage {
  browser: Browser;
  backend: Backend;
}

/**
 * Starts what a test file needs before its tests and stops it after them: the web build's
 * server, a browser, and (unless the file tests its absence) a backend with a fresh database.
 * The stand-ins run for the whole run; each file starts them afresh (no counts, no orders).
 */
export function useStage(options: { backend: boolean }): Stage {
  const stage = {} as Stage;
  let web: Awaited<ReturnType<typeof serveWeb>> | undefined;
  beforeAll(async () => {
    await Promise.all([forecastStandIn.reset(), wechatStandIn.reset()]);
    web = await serveWeb();
    stage.browser = await launchBrowser();
    if (options.backend) stage.backend = await startBackend();
  });
  afterAll(async () => {
    await stage.browser?.close();
    await stage.backend?.stop();
    await web?.close();
  });
  return stage;
}
