// `npm start`: builds the web app, starts the backend and the local stand-ins of the forecast
// service and WeChat, serves the build, and keeps running until Ctrl-C (or SIGTERM, SIGHUP),
// which stops everything it started. The npm scripts exec their commands, so that a signal npm
// passes on reaches this process and not only the shell npm ran it in.
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { get } from 'node:http';
import { dirname, join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './staticServer.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const webBuildDir = join(repoRoot, 'app', 'dist');
const host = '127.0.0.1';
const backendPort = 8787;
const webPort = 8081;
const forecastPort = 8788;
const wechatPort = 8789;
const backendBaseUrl = `http://${host}:${backendPort}/`;
const webUrl = `http://${host}:${webPort}/`;
const forecastUrl = `http://${host}:${forecastPort}`;
const wechatUrl = `http://${host}:${wechatPort}`;
const webOrigins = `http://${host}:${webPort},http://localhost:${webPort}`;

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/** @type {{ close(): Promise<void> } | undefined} */
let web;
let stopping = false;

/**
 * Runs a command in its own process group, so that stopping it also stops what it started.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string; env?: Record<string, string> }} options
 */
function run(command, args, options) {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  children.push(child);
  return child;
}

/** @param {import('node:child_process').ChildProcess} child */
function exitOf(child) {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done(child.exitCode);
    else child.once('exit', (code) => done(code));
  });
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  await Promise.all(children.map(exitOf));
  await web?.close();
  process.exit(code);
}

/** @param {string} url */
function isHealthy(url) {
  return new Promise((done) => {
    // A port that takes the connection and never answers must not hold the wait past its deadline.
    const request = get(url, { timeout: 2_000 }, (answer) => {
      answer.resume();
      done(answer.statusCode === 200);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => done(false));
  });
}

/**
 * Waits until a started service answers its health address.
 * @param {string} name
 * @param {import('node:child_process').ChildProcess} child
 * @param {string} url
 */
async function waitForHealth(name, child, url) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the ${name} stopped while starting`);
    if (await isHealthy(url)) return;
    await delay(200);
  }
  throw new Error(`the ${name} did not answer ${url} within a minute`);
}

/**
 * Starts a long-running service; its end stops everything else.
 * @param {string} name
 * @param {string[]} npmArgs
 * @param {Record<string, string>} env
 */
function startService(name, npmArgs, env) {
  const child = run('npm', npmArgs, { cwd: repoRoot, env });
  child.once('exit', (code) => {
    if (!stopping) {
      console.error(`The ${name} stopped (exit ${code}).`);
      stopAll(1);
    }
  });
  return child;
}

async function main() {
  // Ctrl-C, a service manager's or `kill`'s stop, and the terminal closing each stop everything.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

  console.log('Building the web app…');
  // Nothing of an earlier build stays beside this one; the bundler's cache is keyed by the settings.
  await rm(webBuildDir, { recursive: true, force: true });
  const build = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', webBuildDir], {
    cwd: join(repoRoot, 'app'),
    env: {
      EXPO_PUBLIC_BUILD_PROFILE: 'development',
      EXPO_PUBLIC_BACKEND_BASE_URL: backendBaseUrl,
      EXPO_PUBLIC_WEATHER_SERVICE_BASE: forecastUrl,
      EXPO_PUBLIC_WECHAT_API_BASE: wechatUrl,
      EXPO_PUBLIC_WECHAT_STAND_IN_BASE: wechatUrl,
    },
  });
  if ((await exitOf(build)) !== 0) throw new Error('the web build failed');

  console.log('Starting the backend and the stand-ins…');
  const server = startService('backend', ['start', '--workspace', 'server'], {
    HOST: host,
    PORT: String(backendPort),
    DEV_SMS_OUTBOX: '1',
  });
  const forecast = startService(
    'forecast stand-in',
    ['run', 'start:forecast', '--workspace', 'peers'],
    {
      HOST: host,
      PORT: String(forecastPort),
      CORS_ORIGINS: webOrigins,
    },
  );
  const wechat = startService('WeChat stand-in', ['run', 'start:wechat', '--workspace', 'peers'], {
    HOST: host,
    PORT: String(wechatPort),
    CORS_ORIGINS: webOrigins,
  });
  await Promise.all([
    waitForHealth('backend', server, new URL('health', backendBaseUrl).href),
    waitForHealth('forecast stand-in', forecast, `${forecastUrl}/stand-in/health`),
    waitForHealth('WeChat stand-in', wechat, `${wechatUrl}/stand-in/health`),
  ]);

  web = await serveStatic({ root: webBuildDir, host, port: webPort });
  console.log(`Open ${webUrl} in a browser`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
});
