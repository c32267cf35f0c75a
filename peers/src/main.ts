/*
 * Runs one of two servers, chosen by the first command-line argument, until a signal stops it.
 * Settings come from the environment at start, with standInDefaults behind them. A bad port, an
 * unknown name and a failed start all reach the last catch, which prints the message and exits
 * with 1.
 */
import { standInDefaults } from './standInDefaults';
import { startForecastStandIn } from './forecast/forecastStandIn';
import type { RunningStandIn } from './http/listen';
import { startWechatStandIn } from './wechat/wechatStandIn';

// `tsx src/main.ts forecast|wechat`: one stand-in on HOST and PORT, settings from the
// environment, development values when unset.

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  // An empty variable counts as unset: PORT= gives the fallback port, where Number('') would give
  // 0.
  return value === undefined || value === '' ? fallback : value;
}

function port(fallback: number): number {
  const text = setting('PORT', String(fallback));
  const value = Number(text);
  // 0 passes and lets the system pick a free port; "80.5", "abc" and "65536" are refused.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return value;
}

function origins(): string[] {
  return setting('CORS_ORIGINS', standInDefaults.allowedOrigins.join(','))
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

function start(which: string | undefined): Promise<RunningStandIn> {
  const host = setting('HOST', standInDefaults.host);
  if (which === 'forecast') {
    return startForecastStandIn({
      host,
      port: port(standInDefaults.forecastPort),
      appCode: setting('WEATHER_APP_CODE', standInDefaults.weatherAppCode),
      token24h: setting('FORECAST_TOKEN_24H', standInDefaults.forecastToken24h),
      token15d: setting('FORECAST_TOKEN_15D', standInDefaults.forecastToken15d),
      allowedOrigins: origins(),
    });
  }
  if (which === 'wechat') {
    return startWechatStandIn({
      host,
      port: port(standInDefaults.wechatPort),
      appId: setting('WECHAT_APP_ID', standInDefaults.wechatAppId),
      appSecret: setting('WECHAT_APP_SECRET', standInDefaults.wechatAppSecret),
      allowedOrigins: origins(),
    });
  }
  // Thrown inside main's await, so the usage text is printed by the same catch as other start
  // errors.
  throw new Error('usage: tsx src/main.ts forecast|wechat');
}

async function main() {
  const which = process.argv[2];
  const running = await start(which);
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second Ctrl-C finds no handler left and ends the process by default, even while
  // close is still pending.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Said once a stop would be heard: the harness may send one as soon as it reads this line.
  console.log(
    `${which === 'forecast' ? 'Forecast' : 'WeChat'} stand-in listening on ${running.url}`,
  );
}

main().catch((error: unknown) => {
  console.error(`Stand-in failed to start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
