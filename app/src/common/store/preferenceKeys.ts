import type { PrefValue } from '@/platform/preferences/types';

/** One stored preference: the key it is stored under, its type, and what it reads as when unset. */
export interface PreferenceKey<T extends PrefValue> {
  readonly key: string;
  readonly type: 'string' | 'integer' | 'boolean';
  readonly fallback: T;
}

const text = (key: string): PreferenceKey<string> => ({ key, type: 'string', fallback: '' });
const integer = (key: string): PreferenceKey<number> => ({ key, type: 'integer', fallback: 0 });
const truth = (key: string): PreferenceKey<boolean> => ({ key, type: 'boolean', fallback: false });

/** Every preference the app stores; AppStore reads and writes only through these. */
export const preferenceKeys = Object.freeze({
  /** Set once the user has agreed to the user agreement and the privacy policy. */
  consentGiven: truth('law'),
  /** The signed-in user's profile, UserVo as JSON text. */
  userProfile: text('userInfo'),
  /** The sign-in record (user id and token), StoredUser as JSON text. */
  signInRecord: text('appleUserInfo'),
  token: text('token'),
  packageName: text('packageName'),
  appVersion: text('appVersion'),
  appName: text('appName'),
  /** Android API level. */
  sdkVersion: integer('sdkVersion'),
  osVersion: text('osVersion'),
  deviceModel: text('deviceModel'),
  deviceId: text('deviceId'),
  /** The last 24-hour forecast, HourlyForecast as JSON text, and its fetch time in epoch ms. */
  hourlyForecast: text('hour24Weather'),
  hourlyForecastFetchedAt: integer('hour24WeatherLastGetTime'),
  /** The last 15-day forecast, DailyForecast as JSON text, and its fetch time in epoch ms. */
  dailyForecast: text('daily15Weather'),
  dailyForecastFetchedAt: integer('daily15WeatherLastGetTime'),
  /** Whether the iOS review prompt has been shown; the home page logs it at its start. */
  goodCommentShown: truth('has_showed_good_comment'),
});

/** The keys in protected storage, which holds the texts that carry secrets. */
export const protectedStorageKeys = Object.freeze({
  /** AppConfig as JSON text; it carries the WeChat app secret. */
  config: 'configVo',
});
