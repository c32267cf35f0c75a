/*
 * Settles the folders, ports and URLs of a run once, at import. The URLs are built from the ports,
 * so one variable moves a server and its callers together. A bad port setting throws while the
 * module loads.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from e2e/src, whatever directory the run was started in.
 */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const appDir = join(repoRoot, 'app');
export const artifactsDir = process.env.E2E_ARTIFACTS_DIR || join(repoRoot, 'e2e', '.artifacts');
export const webBuildDir = join(artifactsDir, 'web');
export const screensDir = join(artifactsDir, 'screens');

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  // Number('abc') gives NaN and '80.5' a fraction; both fail the integer check, and 0 fails the
  // range.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

// Other ports and another artifacts folder let a second run share the machine.
export const backendPort = portSetting('E2E_BACKEND_PORT', 18787);
export const webPort = portSetting('E2E_WEB_PORT', 18081);
export const forecastPort = portSetting('E2E_FORECAST_PORT', 18788);
export const wechatPort = portSetting('E2E_WECHAT_PORT', 18789);
export const backendBaseUrl = `http://127.0.0.1:${backendPort}/`;
export const webUrl = `http://127.0.0.1:${webPort}/`;
export const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
/** The stand-ins' base URLs, without a trailing slash (the app's settings take origins). */
export const forecastStandInUrl = `http://127.0.0.1:${forecastPort}`;
export const wechatStandInUrl = `http://127.0.0.1:${wechatPort}`;
