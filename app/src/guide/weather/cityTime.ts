import {
  FORECAST_SERVICE_ZONE_OFFSET_HOURS,
  HourlyForecast,
  type DailyForecast,
  type DailyWeather,
  type ForecastCity,
  type HourlyWeather,
} from '@varnel/protocol';
import { readInteger } from './readInteger';
import {
  addWallHours,
  formatDay,
  formatDayHour,
  parseDayHour,
  wallClockAt,
  wallDayStart,
  wallHourStart,
} from './wallClock';

/** The city's "timezone" is not a whole number of hours, so no date can be moved into it. */
export class CityZoneError extends Error {
  override name = 'CityZoneError';
}

function cityZoneOffset(city: ForecastCity): number {
  const text = city.timezone ?? String(FORECAST_SERVICE_ZONE_OFFSET_HOURS);
  const offset = readInteger(text);
  if (offset === undefined) {
    throw new CityZoneError(`the city's "timezone" is not a whole number of hours: "${text}"`);
  }
  // The zones of the world lie between UTC−12 and UTC+14; beyond them no date can be drawn.
  if (offset < -12 || offset > 14) {
    throw new CityZoneError(`the city's "timezone" is no zone of the world: "${text}"`);
  }
  return offset;
}

/**
 * A copy of the forecast with every date and hour moved into the city's zone; hours come back as
 * two digits. A date and hour that do not read count as the present hour of the forecast's zone.
 */
export function cityTimeForecast(forecast: HourlyForecast, nowMs: number): HourlyForecast {
  const copy = HourlyForecast.fromJson(JSON.parse(JSON.stringify(HourlyForecast.toJson(forecast))));
  const target = cityZoneOffset(copy.city);
  const shift = target - forecast.zoneOffsetHours;
  const present = wallHourStart(wallClockAt(nowMs, forecast.zoneOffsetHours));
  const hourly = copy.hourly.map((weather): HourlyWeather => {
    const written = parseDayHour(`${weather.date} ${weather.hour}`) ?? present;
    const [date, hour] = formatDayHour(addWallHours(written, shift)).split(' ');
    return { ...weather, date, hour };
  });
  return { ...copy, hourly, zoneOffsetHours: target };
}

/**
 * The record of the present hour on the forecast's wall clock, rounded from minute 30 up (23:30
 * is hour 0 of the next day), or an empty record when the forecast has none.
 */
export function currentHour(forecast: HourlyForecast, nowMs: number): HourlyWeather {
  const clock = wallClockAt(nowMs, forecast.zoneOffsetHours);
  const nearest = wallHourStart(clock.getUTCMinutes() >= 30 ? addWallHours(clock, 1) : clock);
  const date = formatDay(nearest);
  const hour = nearest.getUTCHours();
  return (
    forecast.hourly.find(
      (weather) => weather.date === date && readInteger(weather.hour) === hour,
    ) ?? {}
  );
}

/** Midnight of today in the zone the service writes its days in, whatever the device's zone. */
export function forecastToday(nowMs: number): Date {
  return wallDayStart(wallClockAt(nowMs, FORECAST_SERVICE_ZONE_OFFSET_HOURS));
}

export function todayWeather(forecast: DailyForecast, nowMs: number): DailyWeather | undefined {
  const today = formatDay(forecastToday(nowMs));
  return forecast.forecast?.find((day) => day.predictDate === today);
}
