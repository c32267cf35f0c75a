/*
 * Checks how a forecast's hours move from the zone they are written in to the city's zone, and how
 * the present hour and today's weather are then picked. The present instant is passed to each call
 * as an argument, so no result depends on the real clock. Forecasts are built from JSON, and moved
 * hours are compared as "date hour" texts. The picking tests use records that are already in the
 * forecast's zone.
 */
import { HourlyForecast } from '@varnel/protocol';
import { CityZoneError, cityTimeForecast, currentHour, todayWeather } from './cityTime';
import { cityJson, day, hour, utc8 } from '@/guide/weather/testing/forecasts';

const NOW = utc8('2025-03-01 14:10');

function forecast(timezone: string | undefined, hourly = [hour('2025-03-01', '0')]) {
  // The timezone is spread in after cityJson, so an undefined one replaces its '8' rather than
  // falling back to it.
  return HourlyForecast.fromJson({ city: { ...cityJson, timezone }, hourly });
}

function datesAndHours(moved: HourlyForecast): string[] {
  return moved.hourly.map((weather) => `${weather.date} ${weather.hour}`);
}

describe('cityTimeForecast', () => {
  // The shift is the city's offset less the 8 the forecast starts from. For '-5' it is -13, so
  // hour 12 becomes 23 of the day before; for '9' it is 1, so hour 23 becomes 00 of the next day.
  test.each([
    ['8', '2025-03-01', '9', '2025-03-01 09'],
    ['8', '2025-03-01', '23', '2025-03-01 23'],
    ['7', '2025-03-01', '0', '2025-02-28 23'],
    ['9', '2025-02-28', '23', '2025-03-01 00'],
    ['-5', '2025-03-01', '12', '2025-02-28 23'],
    ['+8', '2024-12-31', '23', '2024-12-31 23'],
    ['9', '2024-12-31', '23', '2025-01-01 00'],
    ['14', '2025-03-01', '0', '2025-03-01 06'],
    ['-12', '2025-03-01', '0', '2025-02-28 04'],
    // Summer time starts on this day in New York: the device's zone must not matter.
    ['8', '2025-03-09', '2', '2025-03-09 02'],
    ['8', '2025-11-02', '1', '2025-11-02 01'],
  ])('timezone %s moves %s hour %s to %s', (timezone, date, hourText, moved) => {
    const result = cityTimeForecast(forecast(timezone, [hour(date, hourText)]), NOW);
    expect(datesAndHours(result)).toEqual([moved]);
    expect(result.zoneOffsetHours).toBe(Number(timezone));
  });

  test('a city without "timezone" counts as UTC+8', () => {
    const result = cityTimeForecast(forecast(undefined, [hour('2025-03-01', '7')]), NOW);
    expect(datesAndHours(result)).toEqual(['2025-03-01 07']);
    expect(result.zoneOffsetHours).toBe(8);
  });

  test('moves from the offset the forecast is written in', () => {
    const moved = { ...forecast('6', [hour('2025-03-01', '3')]), zoneOffsetHours: 7 };
    expect(datesAndHours(cityTimeForecast(moved, NOW))).toEqual(['2025-03-01 02']);
  });

  // '15', '-13' and '9999999999' do read as whole numbers, and fail because they lie outside -12
  // to 14.
  test.each(['8.5', 'abc', '', 'UTC+8', '15', '-13', '9999999999'])(
    'a "timezone" of %j fails',
    (timezone) => {
      expect(() => cityTimeForecast(forecast(timezone), NOW)).toThrow(CityZoneError);
    },
  );

  test.each([
    ['a date that is no date', hour('2025-02-30', '4')],
    ['an hour that is no hour', hour('2025-03-01', '24')],
    ['no hour', hour('2025-03-01', '4', { hour: undefined })],
    ['no date', hour('2025-03-01', '4', { date: undefined })],
  ])('%s counts as the present hour', (_name, weather) => {
    // NOW is 14:10 in UTC+8, cut to 14:00. The shift of 7 - 8 = -1 applies to this substituted
    // hour too, which gives 13.
    const moved = cityTimeForecast(forecast('7', [weather]), NOW);
    expect(datesAndHours(moved)).toEqual(['2025-03-01 13']);
  });

  test('leaves the argument as it was and keeps the other fields', () => {
    const original = forecast('7', [hour('2025-03-01', '0', { temp: '3' })]);
    const before = JSON.stringify(original);
    const moved = cityTimeForecast(original, NOW);
    expect(JSON.stringify(original)).toBe(before);
    expect(moved.hourly[0]).toEqual({ ...original.hourly[0], date: '2025-02-28', hour: '23' });
    expect(moved.city).toEqual(original.city);
  });
});

describe('currentHour', () => {
  const hourly = [
    hour('2025-03-01', '14', { temp: 'fourteen' }),
    hour('2025-03-01', '15', { temp: 'fifteen' }),
    hour('2025-03-02', '00', { temp: 'midnight' }),
  ];
  const moved = HourlyForecast.fromJson({ city: cityJson, hourly });

  // The date must be taken after rounding: 23:30 plus an hour is 00:30 of 2025-03-02, which finds
  // the midnight record.
  test.each([
    ['2025-03-01 14:00', 'fourteen'],
    ['2025-03-01 14:29', 'fourteen'],
    ['2025-03-01 14:30', 'fifteen'],
    ['2025-03-01 23:30', 'midnight'],
    ['2025-03-01 23:45', 'midnight'],
  ])('at %s city time it is the %s record', (time, temp) => {
    expect(currentHour(moved, utc8(time)).temp).toBe(temp);
  });

  test('matches hours written without the leading zero', () => {
    const unpadded = { ...moved, hourly: [hour('2025-03-01', '9', { temp: 'nine' })] };
    expect(currentHour(unpadded, utc8('2025-03-01 09:05')).temp).toBe('nine');
  });

  test('reads the clock in the forecast zone', () => {
    // 15:10 in UTC+8 is 14:10 in UTC+7.
    const inUtc7 = { ...moved, zoneOffsetHours: 7 };
    expect(currentHour(inUtc7, utc8('2025-03-01 15:10')).temp).toBe('fourteen');
  });

  test('is an empty record when no record is for the present hour', () => {
    expect(currentHour(moved, utc8('2025-03-01 16:00'))).toEqual({});
    // There is a record for hour 14, but on 2025-03-01; date and hour must both match.
    expect(currentHour(moved, utc8('2025-03-02 14:00'))).toEqual({});
  });
});

describe('todayWeather', () => {
  // 2025-03-01 is listed twice and toBe compares identity, so index 1 below shows that the first
  // match wins.
  const daily = { forecast: [day('2025-02-28'), day('2025-03-01'), day('2025-03-01')] };

  // Unlike the present hour, the day is not rounded: 23:59 still belongs to 2025-02-28.
  test.each([
    ['2025-03-01 00:00', 1],
    ['2025-02-28 23:59', 0],
  ])('at %s in UTC+8 it is element %i', (time, index) => {
    expect(todayWeather(daily, utc8(time))).toBe(daily.forecast[index]);
  });

  test('is none when no day is today', () => {
    expect(todayWeather(daily, utc8('2025-03-05 12:00'))).toBeUndefined();
    expect(todayWeather({}, utc8('2025-03-01 12:00'))).toBeUndefined();
  });
});
