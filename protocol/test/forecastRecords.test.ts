/*
 * Exercises the forecast record codecs in both directions, with fixtures standing for the
 * service's answers. Decoding must keep the texts as they are and reject a misfit with the
 * record's name and the path to the member. Encoding must follow the table order, and what it
 * writes must decode to an equal value, apart from the zone offset, which is not stored.
 */
import { describe, expect, test } from 'vitest';
import {
  DailyForecast,
  DailyWeather,
  ForecastCity,
  HourlyForecast,
  HourlyWeather,
} from '../src/index';
import {
  cityJson,
  dailyForecastJson,
  dailyWeatherJson,
  hourlyForecastJson,
  hourlyWeatherJson,
} from './fixtures/forecasts';
import { decodeError, viaText } from './support/decoding';

describe('decoding the service answers', () => {
  test('a 24-hour answer keeps every text and has the service offset 8', () => {
    const forecast = HourlyForecast.fromJson(hourlyForecastJson);
    // zoneOffsetHours is set on decoding rather than read from the answer, so it is added to the
    // expected value here.
    expect(forecast).toEqual({ zoneOffsetHours: 8, ...hourlyForecastJson });
  });

  test('a 15-day answer keeps every text', () => {
    expect(DailyForecast.fromJson(dailyForecastJson)).toEqual(dailyForecastJson);
  });

  test('a 15-day answer without "city" or "forecast" keeps them absent', () => {
    // toEqual treats a member that is undefined like one that is missing, so either form of
    // absence passes.
    expect(DailyForecast.fromJson({})).toEqual({});
  });

  test('"cityId" is a number cut to an integer', () => {
    expect(ForecastCity.fromJson({ cityId: 284609.7 }).cityId).toBe(284609);
  });
});

describe('wrong answers fail the whole record, naming the member', () => {
  // Paths join nested members with a dot and list places with a zero-based index: in
  // "hourly[1].hour" the empty first entry is accepted and the second fails. HourlyForecast
  // requires city and hourly, whereas DailyForecast accepts an empty object.
  test.each([
    [
      'a number for "temp"',
      HourlyForecast,
      { ...hourlyForecastJson, hourly: [{ temp: 14 }] },
      'hourly[0].temp',
    ],
    [
      'a number for "hour"',
      HourlyForecast,
      { ...hourlyForecastJson, hourly: [{}, { hour: 9 }] },
      'hourly[1].hour',
    ],
    [
      'a number for "timezone"',
      HourlyForecast,
      { ...hourlyForecastJson, city: { timezone: 8 } },
      'city.timezone',
    ],
    ['a text for "cityId"', DailyForecast, { city: { cityId: '284609' } }, 'city.cityId'],
    [
      'a number for "tempDay"',
      DailyForecast,
      { forecast: [{ tempDay: 17 }] },
      'forecast[0].tempDay',
    ],
    ['a truth value for "pop"', DailyWeather, { pop: true }, 'pop'],
    ['a null hour', HourlyForecast, { ...hourlyForecastJson, hourly: [null] }, 'hourly[0]'],
    ['an object for "hourly"', HourlyForecast, { ...hourlyForecastJson, hourly: {} }, 'hourly'],
    ['a text for "city"', HourlyForecast, { ...hourlyForecastJson, city: 'Varnel' }, 'city'],
    ['no "city"', HourlyForecast, { hourly: [] }, 'city'],
    ['a null "city"', HourlyForecast, { city: null, hourly: [] }, 'city'],
    ['no "hourly"', HourlyForecast, { city: cityJson }, 'hourly'],
  ] as const)('%s', (_name, codec, json, path) => {
    const error = decodeError(() => codec.fromJson(json));
    expect(error.record).toBe(codec.name);
    expect(error.path).toBe(path);
  });

  test.each([
    ['null', null],
    ['a list', []],
    ['a text', '{}'],
  ])('%s is not a 24-hour forecast', (_name, json) => {
    // The empty path stands for the record itself: defineRecord starts reading with '' and no
    // member has been entered yet.
    expect(decodeError(() => HourlyForecast.fromJson(json)).path).toBe('');
  });
});

describe('encoder', () => {
  test.each([
    [ForecastCity, cityJson],
    [HourlyWeather, hourlyWeatherJson],
    [DailyWeather, dailyWeatherJson],
    [DailyForecast, dailyForecastJson],
  ] as const)('writes the $name members in table order', (codec, json) => {
    // An empty value still yields every key, so the key list shows the full table order; the
    // fixtures must list their members in that same order.
    expect(Object.keys(codec.toJson({}))).toEqual(Object.keys(json));
  });

  test('writes a 24-hour forecast as "city" and "hourly" only', () => {
    const json = HourlyForecast.toJson({ zoneOffsetHours: 7, city: {}, hourly: [] });
    expect(Object.keys(json)).toEqual(['city', 'hourly']);
  });

  test('a stored copy reads back equal, with the service offset', () => {
    // The offset 7 is deliberately different from the decoder's 8: it is dropped on writing, and
    // reading back gives 8 again.
    const moved = { ...HourlyForecast.fromJson(hourlyForecastJson), zoneOffsetHours: 7 };
    const again = HourlyForecast.fromJson(viaText(HourlyForecast.toJson(moved)));
    expect(again).toEqual({ ...moved, zoneOffsetHours: 8 });
    const daily = DailyForecast.fromJson(dailyForecastJson);
    expect(DailyForecast.fromJson(viaText(DailyForecast.toJson(daily)))).toEqual(daily);
  });

  test('absent members are written as null and read back absent', () => {
    const sparse = HourlyForecast.fromJson({ city: {}, hourly: [{ temp: '3' }] });
    const json = viaText(HourlyForecast.toJson(sparse)) as { hourly: Record<string, unknown>[] };
    // A null is fine for an optional member such as hour and reads back as absent, but a null city
    // in a 24-hour forecast is refused, as tested above.
    expect(json.hourly[0]?.hour).toBeNull();
    expect(HourlyForecast.fromJson(json)).toEqual(sparse);
  });
});
