/*
 * Builds everything the weather screen shows, as finished texts and picture paths, from forecast
 * data that is already loaded. weatherView fills the now block and the details from the present
 * hour and today, and leaves the lists to hourCards and dayRows. The functions keep no state of
 * their own, but pictures come from the app-wide icon table, so that must be loaded before they
 * run or every picture is undefined.
 */
import type { DailyForecast, DailyWeather, HourlyForecast, HourlyWeather } from '@varnel/protocol';
import { dayLabel } from './dayLabel';
import { readInteger } from './readInteger';
import { iconFor } from './weatherIconTable';
import { windDirectionName } from './windDirectionName';

/** Shown in place of a value the forecast does not have. */
export const MISSING = '--';

const DAY_ROWS = 8;
/**
 * Must stay below 24 for hourly records, or the same hour of the next day could be marked as the
 * present one too.
 */
const NOW_CARDS = 5;
const RAIN_SHOWN_FROM_PERCENT = 16;
/**
 * Both ends count as day, so 18:00 still has the day picture and 19:00 the night one.
 */
const DAY_HOURS = { first: 7, last: 18 };

export interface HourCard {
  time: string;
  picture: string | undefined;
  /** The forecast's condition name, which names the picture for screen readers. */
  condition: string | undefined;
  /** The chance of rain when it is notable, otherwise the wind grade. */
  chance: { text: string; rain: boolean };
  temp: string;
}

export interface DayRow {
  label: string;
  picture: string | undefined;
  condition: string;
  temps: string;
}

export interface WeatherView {
  now: {
    temp: string;
    high: string;
    low: string;
    picture: string | undefined;
    /**
     * Stays undefined when unknown, unlike the condition of a DayRow, which falls back to "--".
     */
    condition: string | undefined;
  };
  details: { humidity: string; windLevel: string; windDirection: string; pressure: string };
  hours: HourCard[];
  days: DayRow[];
}

export interface LoadedWeather {
  /** Moved into the city's zone. */
  hourly: HourlyForecast;
  daily: DailyForecast;
  /**
   * An empty record when there is no present hour; the texts then read "--" and no hour card is
   * marked.
   */
  current: HourlyWeather;
  today: DailyWeather | undefined;
  /**
   * Used only to label the days relative to the present, such as "今天".
   */
  nowMs: number;
}

/**
 * Blank text counts as missing too. Other text comes back untrimmed, and "0" is kept as a real
 * value.
 */
function orMissing(value: string | undefined): string {
  return value === undefined || value.trim() === '' ? MISSING : value;
}

function isDayHour(hour: string | undefined): boolean {
  const value = readInteger(hour);
  return value !== undefined && value >= DAY_HOURS.first && value <= DAY_HOURS.last;
}

/** "现在" marks the present hour only among the first cards, not the same hour a day later. */
export function hourCards(hourly: HourlyForecast, current: HourlyWeather): HourCard[] {
  return hourly.hourly.map((weather, index) => {
    // Hours are compared as text, so "9" and "09" would not match. The undefined check keeps a
    // record without an hour from matching a missing present hour.
    const isNow = index < NOW_CARDS && current.hour !== undefined && weather.hour === current.hour;
    // Parsed as a number for the limit: "16" shows "16%", while "15" or unreadable text shows the
    // wind grade instead.
    const pop = readInteger(weather.pop);
    return {
      time: isNow ? '现在' : `${orMissing(weather.hour)}:00`,
      picture: iconFor(weather.condition, isDayHour(weather.hour)),
      condition: weather.condition,
      chance:
        pop !== undefined && pop >= RAIN_SHOWN_FROM_PERCENT
          ? { text: `${pop}%`, rain: true }
          : { text: `${orMissing(weather.windlevel)}级`, rain: false },
      temp: `${orMissing(weather.temp)}°`,
    };
  });
}

export function dayRows(daily: DailyForecast, nowMs: number): DayRow[] {
  // A forecast without a list gives no rows, and a short one gives only the days it has.
  return (daily.forecast ?? []).slice(0, DAY_ROWS).map((day) => ({
    label: day.predictDate === undefined ? MISSING : dayLabel(day.predictDate, nowMs),
    picture: iconFor(day.conditionDay),
    condition: orMissing(day.conditionDay),
    temps: `${orMissing(day.tempDay)}°/${orMissing(day.tempNight)}°`,
  }));
}

export function weatherView({ hourly, daily, current, today, nowMs }: LoadedWeather): WeatherView {
  return {
    now: {
      temp: orMissing(current.temp),
      high: `最高${orMissing(today?.tempDay)}°`,
      low: `最低${orMissing(today?.tempNight)}°`,
      // The day picture whatever the hour.
      picture: iconFor(current.condition),
      condition: current.condition,
    },
    details: {
      humidity: `${orMissing(current.humidity)}%rh`,
      windLevel: `${orMissing(current.windlevel)}级`,
      windDirection: current.windDir === undefined ? MISSING : windDirectionName(current.windDir),
      pressure: `${orMissing(current.pressure)}hPa`,
    },
    hours: hourCards(hourly, current),
    days: dayRows(daily, nowMs),
  };
}
