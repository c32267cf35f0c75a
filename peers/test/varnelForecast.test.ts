/*
 * Checks the generated forecasts as pure functions of a moment in time: each test passes a fixed
 * UTC instant and inspects the records that come back. The hourly tests settle the start hour, the
 * field formats and the stability of values. The daily tests do the same for 15 days and then
 * derive a day's figures from its 24 hourly records, so the two forecasts cannot drift apart. City
 * time is UTC+8 throughout, which is why many instants lie on the previous UTC date.
 */
import { describe, expect, it } from 'vitest';
import { FORECAST_CONDITIONS } from '../src/forecast/conditions';
import {
  COMPASS_POINTS,
  dailyForecast,
  hourlyForecast,
  VARNEL_CITY,
} from '../src/forecast/varnelForecast';

/**
 * The order matters: the keys of each record are compared with this list as arrays, so a moved
 * field fails just as a missing one does.
 */
const HOURLY_KEYS = [
  'condition',
  'conditionId',
  'date',
  'hour',
  'humidity',
  'iconDay',
  'iconNight',
  'pop',
  'pressure',
  'qpf',
  'realFeel',
  'temp',
  'uvi',
  'windDegrees',
  'windDir',
  'windSpeed',
  'windlevel',
];

/**
 * Compared in order as well, against every day of the 15-day forecast.
 */
const DAILY_KEYS = [
  'conditionDay',
  'conditionIdDay',
  'conditionIdNight',
  'conditionNight',
  'humidity',
  'moonphase',
  'moonrise',
  'moonset',
  'pop',
  'predictDate',
  'qpf',
  'sunrise',
  'sunset',
  'tempDay',
  'tempNight',
  'updatetime',
  'uvi',
  'windDegreesDay',
  'windDegreesNight',
  'windDirDay',
  'windDirNight',
  'windLevelDay',
  'windLevelNight',
  'windSpeedDay',
  'windSpeedNight',
];

const at = (text: string) => Date.parse(text);
const HOUR = 3_600_000;
const WHOLE = /^-?\d+$/;
/**
 * Accepts one or two digits or exactly 100, so "101", "-1" and "5.0" all fail.
 */
const PERCENT = /^(\d{1,2}|100)$/;
const ONE_DECIMAL = /^\d+\.\d$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('the 24-hour forecast', () => {
  // Adding 8 hours gives the expected values: 06:20 UTC is 14:20 in the city, hence hour '14',
  // while 16:00 UTC on 28 February is already midnight on 1 March, hence hour '0'.
  it.each([
    ['mid-afternoon in the city', '2025-06-10T06:20:00Z', '2025-06-10', '14'],
    ['the last hour of a city day', '2025-03-01T15:59:59Z', '2025-03-01', '23'],
    [
      'just after the city midnight (still the day before in UTC)',
      '2025-02-28T16:00:00Z',
      '2025-03-01',
      '0',
    ],
    ['the city new year', '2025-12-31T16:10:00Z', '2026-01-01', '0'],
  ])('starts at the present hour in UTC+8: %s', (_, now, date, hour) => {
    const { hourly } = hourlyForecast(at(now));
    expect(hourly).toHaveLength(24);
    expect(hourly[0]).toMatchObject({ date, hour });
  });

  it('runs through 24 consecutive hours, across midnight, with unpadded hours', () => {
    const { hourly } = hourlyForecast(at('2025-03-01T12:00:00Z'));
    expect(hourly.map((record) => `${record.date} ${record.hour}`)).toEqual(
      Array.from({ length: 24 }, (_, i) => {
        // 12:00 UTC is 20:00 in the city, so i = 0 to 3 give hours 20 to 23 on 1 March, and i = 4
        // gives 24 % 24 = 0 on 2 March.
        const hour = (20 + i) % 24;
        return `${i < 4 ? '2025-03-01' : '2025-03-02'} ${hour}`;
      }),
    );
  });

  it('carries the city with timezone "8" and every record field as text, in order', () => {
    const { city, hourly } = hourlyForecast(at('2025-06-10T06:20:00Z'));
    expect(city).toEqual(VARNEL_CITY);
    expect(city.timezone).toBe('8');
    for (const record of hourly) {
      expect(Object.keys(record)).toEqual(HOURLY_KEYS);
      for (const value of Object.values(record)) expect(typeof value).toBe('string');
    }
  });

  it('answers the same within an hour and agrees with the next hour on the hours they share', () => {
    const start = at('2025-06-10T06:00:00Z');
    // The offset is 3,599,999 ms, the last millisecond of the same hour.
    expect(hourlyForecast(start + 59 * 60_000 + 59_999)).toEqual(hourlyForecast(start));
    const next = hourlyForecast(start + HOUR).hourly;
    // Record 0 of the later forecast is record 1 of the earlier one, leaving 23 shared hours. They
    // agree only if a value depends on the hour itself and not on its position in the list.
    expect(next.slice(0, 23)).toEqual(hourlyForecast(start).hourly.slice(1));
  });

  it('over a year uses every listed condition and nothing else, with consistent wind', () => {
    const seen = new Set<string>();
    const start = at('2025-01-01T00:00:00Z');
    // Each call yields 24 records and the step is 24 hours, so the 8,760 hours of the year are
    // each visited once.
    for (let hour = 0; hour < 365 * 24; hour += 24) {
      for (const record of hourlyForecast(start + hour * HOUR).hourly) {
        seen.add(record.condition);
        const degrees = Number(record.windDegrees);
        expect(degrees).toBeGreaterThanOrEqual(0);
        expect(degrees).toBeLessThan(360);
        // Sixteen points lie 22.5 degrees apart. The remainder wraps the top of the circle: 350 /
        // 22.5 rounds to 16, and 16 % 16 selects the first point again.
        expect(record.windDir).toBe(COMPASS_POINTS[Math.round(degrees / 22.5) % 16]);
        expect(Number(record.pop)).toBeGreaterThanOrEqual(0);
        expect(Number(record.pop)).toBeLessThanOrEqual(100);
        expect(Number(record.windlevel)).toBeGreaterThanOrEqual(0);
      }
    }
    // Fails both for a condition that never occurs and for one that is not listed, so a condition
    // added to the list must also turn up within this year.
    expect([...seen].sort()).toEqual([...FORECAST_CONDITIONS].sort());
  });

  it('writes every number as the service does: whole degrees and percentages, one decimal for rain and wind speed', () => {
    const start = at('2025-01-01T00:00:00Z');
    // One day in every seven is enough for checking formats, and still passes through all seasons.
    for (let hour = 0; hour < 365 * 24; hour += 24 * 7) {
      for (const record of hourlyForecast(start + hour * HOUR).hourly) {
        expect(record).toMatchObject({
          temp: expect.stringMatching(WHOLE),
          realFeel: expect.stringMatching(WHOLE),
          humidity: expect.stringMatching(PERCENT),
          pop: expect.stringMatching(PERCENT),
          pressure: expect.stringMatching(/^\d{3,4}$/),
          qpf: expect.stringMatching(ONE_DECIMAL),
          uvi: expect.stringMatching(/^\d{1,2}$/),
          windDegrees: expect.stringMatching(/^\d{1,3}$/),
          windSpeed: expect.stringMatching(ONE_DECIMAL),
          windlevel: expect.stringMatching(/^\d{1,2}$/),
        });
      }
    }
  });

  // In city time these are 14:00 on 15 July and 03:00 on 16 January. The margin of 10 degrees
  // demands a clear seasonal difference.
  it('is warmer in July afternoons than in January nights', () => {
    const july = hourlyForecast(at('2025-07-15T06:00:00Z')).hourly[0]!;
    const january = hourlyForecast(at('2025-01-15T19:00:00Z')).hourly[0]!;
    expect(Number(july.temp)).toBeGreaterThan(Number(january.temp) + 10);
  });
});

describe('the 15-day forecast', () => {
  // The last two cases fall at 00:30 and 23:59 city time on the same date, so both edges of the
  // city day are covered.
  it.each([
    ['city afternoon', '2025-06-10T06:20:00Z', '2025-06-10'],
    ['city early morning, the day before in UTC', '2025-06-09T16:30:00Z', '2025-06-10'],
    ['city late evening', '2025-06-10T15:59:00Z', '2025-06-10'],
  ])('starts today in UTC+8: %s', (_, now, today) => {
    expect(dailyForecast(at(now)).forecast[0]!.predictDate).toBe(today);
  });

  it('lists 15 consecutive days across a year end, every field text in order', () => {
    const { city, forecast } = dailyForecast(at('2025-12-25T04:00:00Z'));
    expect(city).toEqual(VARNEL_CITY);
    // Seven days, 25 to 31 December, then eight in January; the fixed `0` in the second template
    // works because those days stop at 8.
    expect(forecast.map((day) => day.predictDate)).toEqual([
      ...Array.from({ length: 7 }, (_, i) => `2025-12-${25 + i}`),
      ...Array.from({ length: 8 }, (_, i) => `2026-01-0${i + 1}`),
    ]);
    for (const day of forecast) {
      expect(Object.keys(day)).toEqual(DAILY_KEYS);
      for (const value of Object.values(day)) expect(typeof value).toBe('string');
      expect(Number(day.tempDay)).toBeGreaterThanOrEqual(Number(day.tempNight));
      expect(FORECAST_CONDITIONS).toContain(day.conditionDay);
      expect(FORECAST_CONDITIONS).toContain(day.conditionNight);
      expect(COMPASS_POINTS).toContain(day.windDirDay);
      // Comparing as text is enough, since year, month, day and time are written in falling order
      // of size with fixed widths.
      expect(day.sunrise < day.sunset).toBe(true);
      // 04:00 UTC is noon in the city, and all 15 days carry this one time of update.
      expect(day.updatetime).toBe('2025-12-25 12:00:00');
    }
  });

  it('writes every number as the service does, and the sun and moon times as date and time', () => {
    for (const day of dailyForecast(at('2025-03-20T04:00:00Z')).forecast) {
      expect(day).toMatchObject({
        tempDay: expect.stringMatching(WHOLE),
        tempNight: expect.stringMatching(WHOLE),
        humidity: expect.stringMatching(PERCENT),
        pop: expect.stringMatching(PERCENT),
        qpf: expect.stringMatching(ONE_DECIMAL),
        uvi: expect.stringMatching(/^\d{1,2}$/),
        windSpeedDay: expect.stringMatching(ONE_DECIMAL),
        windSpeedNight: expect.stringMatching(ONE_DECIMAL),
        sunrise: expect.stringMatching(DATE_TIME),
        sunset: expect.stringMatching(DATE_TIME),
        moonrise: expect.stringMatching(DATE_TIME),
        moonset: expect.stringMatching(DATE_TIME),
      });
      // The first digit of the hour bounds the times: sunrise comes before 10:00, and sunset from
      // 10:00 to 19:59, both on the predicted date.
      expect(day.sunrise.startsWith(`${day.predictDate} 0`)).toBe(true);
      expect(day.sunset.startsWith(`${day.predictDate} 1`)).toBe(true);
    }
  });

  it.each([
    ['a summer day', '2025-07-15'],
    ['a winter day', '2025-01-15'],
  ])('agrees with the hours of the city day it describes: %s', (_, date) => {
    // The city's midnight of the date, in UTC the evening before.
    const midnight = at(`${date}T00:00:00Z`) - 8 * HOUR;
    const day = dailyForecast(midnight).forecast[0]!;
    const hours = hourlyForecast(midnight).hourly;
    // With all 24 records on this date and the first at midnight, an index in `hours` equals the
    // city hour, which the picks of 14 and 23 below rely on.
    expect(hours.map((record) => record.date)).toEqual(Array(24).fill(date));
    const temps = hours.map((record) => Number(record.temp));
    // Hours 14 and 23 stand for day and night. The day's high is taken over hours 6 to 18 and the
    // night's low over 0 to 5 and 19 to 23 of the same date, 13 + 11 = 24 hours. Rain is summed
    // and then rounded, as adding decimals leaves traces such as 0.30000000000000004 for 0.1 +
    // 0.2.
    expect(day).toMatchObject({
      predictDate: date,
      conditionDay: hours[14]!.condition,
      conditionIdDay: hours[14]!.conditionId,
      conditionNight: hours[23]!.condition,
      conditionIdNight: hours[23]!.conditionId,
      humidity: hours[14]!.humidity,
      tempDay: String(Math.max(...temps.slice(6, 19))),
      tempNight: String(Math.min(...temps.slice(0, 6), ...temps.slice(19))),
      pop: String(Math.max(...hours.map((record) => Number(record.pop)))),
      uvi: String(Math.max(...hours.map((record) => Number(record.uvi)))),
      qpf: hours.reduce((sum, record) => sum + Number(record.qpf), 0).toFixed(1),
      windDirDay: hours[14]!.windDir,
      windLevelDay: hours[14]!.windlevel,
      windSpeedDay: hours[14]!.windSpeed,
      windDirNight: hours[23]!.windDir,
      windLevelNight: hours[23]!.windlevel,
      windSpeedNight: hours[23]!.windSpeed,
    });
  });

  it('answers the same within an hour', () => {
    const start = at('2025-06-10T06:00:00Z');
    // The whole answer is compared, including `updatetime`, so that field must not change within
    // the hour either.
    expect(dailyForecast(start + 3_599_999)).toEqual(dailyForecast(start));
  });
});
