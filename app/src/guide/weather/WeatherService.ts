import {
  DailyForecast,
  HourlyForecast,
  type DailyWeather,
  type HourlyWeather,
} from '@varnel/protocol';
import { cityTimeForecast, currentHour, todayWeather } from './cityTime';
import { ForecastCopy, type ForecastStore } from './ForecastCopy';
import {
  FORECAST_15D_PATH,
  FORECAST_24H_PATH,
  requestForecastData,
  type ForecastPlace,
} from './forecastRequest';
import { settings } from '@/settings/settings';
import { AppStore } from '@/common/store/AppStore';
import { preferenceKeys } from '@/common/store/preferenceKeys';
import { weatherClient, type WeatherClient } from './WeatherClient';

const MINUTE_MS = 60_000;

export interface WeatherServiceDeps {
  client: WeatherClient;
  place: ForecastPlace;
  tokens: { hour24: string; daily15: string };
  store: () => ForecastStore;
  /** Milliseconds since the epoch. */
  clock: () => number;
}

/** The city's forecasts, each fetched only when its copy is too old, and their date rules. */
export class WeatherService {
  private readonly hourly: ForecastCopy<HourlyForecast>;
  private readonly daily: ForecastCopy<DailyForecast>;
  private readonly clock: () => number;

  constructor({ client, place, tokens, store, clock }: WeatherServiceDeps) {
    this.clock = clock;
    const nowMs = () => this.nowMs();
    this.hourly = new ForecastCopy(
      {
        textKey: preferenceKeys.hourlyForecast,
        timeKey: preferenceKeys.hourlyForecastFetchedAt,
        maxAgeMs: 30 * MINUTE_MS,
        fromJson: (json) => HourlyForecast.fromJson(json),
        toJson: (record) => HourlyForecast.toJson(record),
        fetch: () => requestForecastData(client, FORECAST_24H_PATH, tokens.hour24, place),
      },
      store,
      nowMs,
    );
    this.daily = new ForecastCopy(
      {
        textKey: preferenceKeys.dailyForecast,
        timeKey: preferenceKeys.dailyForecastFetchedAt,
        maxAgeMs: 720 * MINUTE_MS,
        fromJson: (json) => DailyForecast.fromJson(json),
        toJson: (record) => DailyForecast.toJson(record),
        fetch: () => requestForecastData(client, FORECAST_15D_PATH, tokens.daily15, place),
      },
      store,
      nowMs,
    );
  }

  /** Whole milliseconds since the epoch. */
  nowMs(): number {
    return Math.floor(this.clock());
  }

  /** The 24-hour forecast, in the service's UTC+8; fetched when the copy is 30 minutes old. */
  hourly24(): Promise<HourlyForecast> {
    return this.hourly.current();
  }

  /** The 15-day forecast; fetched when the copy is 12 hours old. */
  daily15(): Promise<DailyForecast> {
    return this.daily.current();
  }

  /** Throws CityZoneError when the city's "timezone" is not a whole number. */
  cityTimeForecast(forecast: HourlyForecast): HourlyForecast {
    return cityTimeForecast(forecast, this.nowMs());
  }

  currentHour(forecast: HourlyForecast): HourlyWeather {
    return currentHour(forecast, this.nowMs());
  }

  today(forecast: DailyForecast): DailyWeather | undefined {
    return todayWeather(forecast, this.nowMs());
  }
}

let shared: WeatherService | undefined;

/** The one service of the run, over the registered client and store and the system clock. */
export function weatherService(): WeatherService {
  shared ??= new WeatherService({
    client: weatherClient(),
    place: { longitude: settings.cityLongitude, latitude: settings.cityLatitude },
    tokens: { hour24: settings.forecastToken24h, daily15: settings.forecastToken15d },
    store: AppStore.find,
    clock: Date.now,
  });
  return shared;
}
