import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { standInDefaults } from '../src/standInDefaults';
import { FORECAST_24H_PATH } from '../src/forecast/forecastStandIn';
import { WechatControl } from '../src/wechat/wechatControl';

// `npm run start:forecast|start:wechat --workspace peers` runs `tsx src/main.ts <which>`.
const tsxCli = createRequire(import.meta.url).resolve('tsx/cli');
const peersDir = join(import.meta.dirname, '..');

interface Run {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];

// tsx passes SIGTERM on to the stand-in it runs; a SIGKILL would end tsx alone and leave the
// stand-in listening.
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a later test's hook never
  // handles the same process again.
  for (const { child, exited } of runs.splice(0)) {
    // Both fields are null only while the process is alive: a normal exit sets `exitCode`, death
    // by a signal sets `signalCode`.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  }
});

const STAND_IN_SETTINGS = [
  'CORS_ORIGINS',
  'WEATHER_APP_CODE',
  'FORECAST_TOKEN_24H',
  'FORECAST_TOKEN_15D',
  'WECHAT_APP_ID',
  'WECHAT_APP_SECRET',
];

/**
 * Strips these settings from the inherited environment, so a value exported in the developer's
 * shell cannot change what a test sees. A setting reaches the child only if the test passes it.
 */
function withoutStandInSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => !STAND_IN_SETTINGS.includes(name)),
  );
}

function run(which: string, env: Record<string, string>): Run {
  // Later spreads win: a test's own `env` replaces the defaults before it, as PORT '65536'
  // replaces '0'.
  const child = spawn(process.execPath, [tsxCli, 'src/main.ts', which], {
    cwd: peersDir,
    env: { ...withoutStandInSettings(process.env), HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // The listener is attached at once, so an exit that happens before anyone awaits `exited` is
  // still caught. The code is null when a signal ended the process.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  // `output` is a function because `text` keeps growing; a plain property would hold the empty
  // text of this moment.
  const started = { child, output: () => text, exited };
  runs.push(started);
  return started;
}

/** Starts a stand-in and gives its address once it says it listens. */
async function start(which: string, name: string, env: Record<string, string> = {}) {
  const started = run(which, env);
  // The `m` flag lets the line match anywhere in the collected output, and group 1 captures the
  // URL.
  const pattern = new RegExp(`^${name} stand-in listening on (http://\\S+:\\d+)$`, 'm');
  const deadline = Date.now() + 20_000;
  while (!pattern.test(started.output())) {
    // A process that has already exited will never print the line, so this fails at once with its
    // output instead of waiting out the 20 seconds.
    if (started.child.exitCode !== null) throw new Error(`exited: ${started.output()}`);
    if (Date.now() > deadline) throw new Error(`never listened: ${started.output()}`);
    await new Promise((done) => setTimeout(done, 25));
  }
  return { ...started, url: pattern.exec(started.output())![1]! };
}

function askForecast(url: string, appCode: string, token: string, origin?: string) {
  return fetch(url + FORECAST_24H_PATH, {
    method: 'POST',
    headers: {
      Authorization: `APPCODE ${appCode}`,
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(origin === undefined ? {} : { Origin: origin }),
    },
    body: new URLSearchParams({ lon: '120.1551', lat: '30.2741', token }).toString(),
  });
}

describe('the stand-ins as `npm start` runs them', () => {
  it('the forecast stand-in takes its credentials and web origins from the environment, and stops on SIGTERM', async () => {
    // The spaces and the empty item between the commas are deliberate: the second origin must
    // still be recognised below.
    const forecast = await start('forecast', 'Forecast', {
      WEATHER_APP_CODE: 'c'.repeat(32),
      FORECAST_TOKEN_24H: '2'.repeat(32),
      FORECAST_TOKEN_15D: '5'.repeat(32),
      CORS_ORIGINS: ' http://127.0.0.1:9081 ,, http://localhost:9081',
    });
    expect((await askForecast(forecast.url, 'c'.repeat(32), '2'.repeat(32))).status).toBe(200);
    const refused = askForecast(forecast.url, standInDefaults.weatherAppCode, '2'.repeat(32));
    expect((await refused).status).toBe(401);
    const fromWeb = await askForecast(
      forecast.url,
      'c'.repeat(32),
      '2'.repeat(32),
      'http://localhost:9081',
    );
    expect(fromWeb.headers.get('access-control-allow-origin')).toBe('http://localhost:9081');
    forecast.child.kill('SIGTERM');
    // Code 0 means an orderly exit; a process ended by the signal itself would give null.
    expect(await forecast.exited).toBe(0);
  });

  it('the forecast stand-in uses the development values for settings left unset or empty', async () => {
    const forecast = await start('forecast', 'Forecast', { WEATHER_APP_CODE: '' });
    const answer = await askForecast(
      forecast.url,
      standInDefaults.weatherAppCode,
      standInDefaults.forecastToken24h,
      standInDefaults.allowedOrigins[1],
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(
      standInDefaults.allowedOrigins[1],
    );
  });

  it('the WeChat stand-in serves the app the environment names on its HOST, and stops on SIGINT', async () => {
    const appId = 'wx00000000000000aa';
    const secret = 'd'.repeat(32);
    const wechat = await start('wechat', 'WeChat', {
      HOST: 'localhost',
      WECHAT_APP_ID: appId,
      WECHAT_APP_SECRET: secret,
    });
    expect(wechat.url).toMatch(/^http:\/\/localhost:\d+$/);
    // The code has to be granted by this same running process for the same app id before it can be
    // exchanged below.
    const code = await new WechatControl(wechat.url).grantCode(appId);
    const query = `appid=${appId}&secret=${secret}&code=${code}&grant_type=authorization_code`;
    const exchanged = await fetch(`${wechat.url}/sns/oauth2/access_token?${query}`, {
      method: 'POST',
    });
    expect(await exchanged.json()).toHaveProperty('unionid');
    wechat.child.kill('SIGINT');
    expect(await wechat.exited).toBe(0);
  });

  // These cases use `run`, not `start`, since no listening line is expected. '87x8' begins with
  // digits, so a lenient parse would take it as 87, and 65536 is one above the highest port.
  it.each([
    [
      'a port that is no number',
      'forecast',
      { PORT: '87x8' },
      'PORT must be a port number, not "87x8"',
    ],
    ['a port out of range', 'wechat', { PORT: '65536' }, 'PORT must be a port number, not "65536"'],
    ['an unknown stand-in', 'weather', {}, 'usage: tsx src/main.ts forecast|wechat'],
  ])('fails to start with %s, saying why, with exit code 1', async (_, which, env, message) => {
    const failed = run(which, env);
    expect(await failed.exited).toBe(1);
    expect(failed.output()).toContain(`Stand-in failed to start: ${message}`);
  });
});
