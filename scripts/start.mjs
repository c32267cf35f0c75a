// `npm start`: builds the web app, starts the backend, serves the build, and keeps running
// until Ctrl-C, which stops everything it started.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { dirname, join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './staticServer.mjs';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
const backendPort = 8787;
const webPort = 8081;
const backendBaseUrl = `http://${host}:${backendPort}/`;
const webUrl = `http://${host}:${webPort}/`;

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

function isHealthy() {
  return new Promise((done) => {
    get(new URL('health', backendBaseUrl), (answer) => {
      answer.resume();
      done(answer.statusCode === 200);
    }).on('error', () => done(false));
  });
}

async function waitForHealth(server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the backend stopped while starting');
    if (await isHealthy()) return;
    await delay(200);
  }
  throw new Error(`the backend did not answer ${backendBaseUrl}health within a minute`);
}

async function main() {
  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));

  console.log('Building the web app…');
  const build = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: join(repoRoot, 'app'),
    env: { EXPO_PUBLIC_BACKEND_BASE_URL: backendBaseUrl },
  });
  if ((await exitOf(build)) !== 0) throw new Error('the web build failed');

  console.log('Starting the backend…');
  const server = run('npm', ['start', '--workspace', 'server'], {
    cwd: repoRoot,
    env: { HOST: host, PORT: String(backendPort), DEV_SMS_OUTBOX: '1' },
  });
  server.once('exit', (code) => {
    if (!stopping) {
      console.error(`The backend stopped (exit ${code}).`);
      stopAll(1);
    }
  });
  await waitForHealth(server);

  web = await serveStatic({ root: join(repoRoot, 'app', 'dist'), host, port: webPort });
  console.log(`Open ${webUrl} in a browser`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stopAll(1);
});
