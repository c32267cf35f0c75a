import {
  standInDefaults,
  ForecastControl,
  startForecastStandIn,
  startWechatStandIn,
  WechatControl,
} from '@varnel/peers';
import {
  forecastPort,
  forecastStandInUrl,
  wechatPort,
  wechatStandInUrl,
  webOrigins,
} from './environment';

/** The forecast stand-in the web build calls: request counts, misbehaviour, reset. */
export const forecastStandIn = new ForecastControl(forecastStandInUrl);

/** The WeChat stand-in the web build signs in through: counts, last exchange, spoiling, users. */
export const wechatStandIn = new WechatControl(wechatStandInUrl);

/** The WeChat app the stand-in serves; the test backend hands out the same one. */
export const standInWechatApp = {
  appId: standInDefaults.wechatAppId,
  secret: standInDefaults.wechatAppSecret,
} as const;

/** The app's development forecast credentials, which the stand-in checks. */
export const standInForecastAccess = {
  appCode: standInDefaults.weatherAppCode,
  token24h: standInDefaults.forecastToken24h,
  token15d: standInDefaults.forecastToken15d,
} as const;

/** What the web build needs to reach both stand-ins on the test ports. */
export const standInBuildEnv: Record<string, string> = {
  EXPO_PUBLIC_BUILD_PROFILE: 'development',
  EXPO_PUBLIC_WEATHER_SERVICE_BASE: forecastStandInUrl,
  EXPO_PUBLIC_WECHAT_API_BASE: wechatStandInUrl,
  EXPO_PUBLIC_WECHAT_STAND_IN_BASE: wechatStandInUrl,
};

// Two runs on one machine need their own ports: say which setting moves a taken one.
function explainTakenPort(variable: string, port: number) {
  return (error: unknown): never => {
    if ((error as { code?: unknown }).code === 'EADDRINUSE') {
      throw new Error(`port ${port} is taken: set ${variable} to a free port`, { cause: error });
    }
    throw error;
  };
}

/** Starts both stand-ins on the test ports for the whole run; gives the function that stops them. */
export async function startStandIns(): Promise<() => Promise<void>> {
  const forecast = await startForecastStandIn({
    host: '127.0.0.1',
    port: forecastPort,
    ...standInForecastAccess,
    allowedOrigins: webOrigins,
  }).catch(explainTakenPort('E2E_FORECAST_PORT', forecastPort));
  const wechat = await startWechatStandIn({
    host: '127.0.0.1',
    port: wechatPort,
    appId: standInWechatApp.appId,
    appSecret: standInWechatApp.secret,
    allowedOrigins: webOrigins,
  }).catch(async (error: unknown) => {
    await forecast.close();
    return explainTakenPort('E2E_WECHAT_PORT', wechatPort)(error);
  });
  return async () => {
    await Promise.all([forecast.close(), wechat.close()]);
  };
}
