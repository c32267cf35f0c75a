/*
 * Checks the texts and pictures that the weather screen's view functions make from forecast
 * records. The icon table is loaded once for the whole run, and each test then builds its records
 * with the forecast helpers and compares the finished cards, rows or blocks. The present time is
 * passed in as a record or in milliseconds, so no test here sets a clock.
 */
import { HourlyForecast, type HourlyWeather } from '@varnel/protocol';
import { fakePackagedText } from '@/platform/packagedText/fake';
import { cityJson, day, daysFrom, hour, utc8 } from '@/guide/weather/testing/forecasts';
import { loadWeatherIconTable } from './weatherIconTable';
import { dayRows, hourCards, MISSING, weatherView } from './weatherView';

// Only these three names have pictures here; any other condition, such as 冰雹, stands for an
// unknown one.
beforeAll(() =>
  loadWeatherIconTable(fakePackagedText('name,myIcon\n晴,sunny\n多云,cloudy\n小雨,rainy'), 1),
);

const forecastOf = (hourly: HourlyWeather[]) => HourlyForecast.fromJson({ city: cityJson, hourly });

describe('hourCards', () => {
  test('"现在" marks the present hour among the first five cards only', () => {
    // The hour "00" stands at index 4 and again at index 6. Only the first is within the five
    // cards that may read "现在"; the second keeps "00:00".
    const hourly = ['20', '21', '22', '23', '00', '20', '00'].map((h) => hour('2025-03-01', h));
    const cards = hourCards(forecastOf(hourly), hour('2025-03-02', '00'));
    expect(cards.map((card) => card.time)).toEqual([
      '20:00',
      '21:00',
      '22:00',
      '23:00',
      '现在',
      '20:00',
      '00:00',
    ]);
  });

  test('a present hour at index 5 keeps its hour label', () => {
    // The match is the sixth card, index 5, one past the last that may be marked.
    const hourly = ['1', '2', '3', '4', '5', '06'].map((h) => hour('2025-03-01', h));
    const cards = hourCards(forecastOf(hourly), hour('2025-03-01', '06'));
    expect(cards.map((card) => card.time)).not.toContain('现在');
  });

  test('no present record labels no card "现在"', () => {
    // Both hours are undefined here and would compare as equal, so this fails if hourCards drops
    // its check that the present hour exists.
    const hourly = [hour('2025-03-01', '14', { hour: undefined })];
    expect(hourCards(forecastOf(hourly), {})[0]?.time).toBe(`${MISSING}:00`);
  });

  test.each([
    ['15', { text: '3级', rain: false }],
    ['16', { text: '16%', rain: true }],
    ['100', { text: '100%', rain: true }],
    ['abc', { text: '3级', rain: false }],
    [undefined, { text: '3级', rain: false }],
  ])('a pop of %s shows %j', (pop, chance) => {
    // The wind level is there for the fallback: 15 is below the limit of 16 and shows "3级", as
    // does a pop that is missing or no number.
    const hourly = [hour('2025-03-01', '14', { pop, windlevel: '3' })];
    expect(hourCards(forecastOf(hourly), {})[0]?.chance).toEqual(chance);
  });

  test.each([
    ['06', 'assets/weather/sunnyNight.png'],
    ['07', 'assets/weather/sunny.png'],
    ['18', 'assets/weather/sunny.png'],
    ['19', 'assets/weather/sunnyNight.png'],
    ['00', 'assets/weather/sunnyNight.png'],
    ['noon', 'assets/weather/sunnyNight.png'],
  ])('hour %s shows %s', (hourText, picture) => {
    // Day runs from 7 to 18 with both ends included, so 06 and 19 are the nearest night hours. An
    // hour that cannot be read, such as "noon", counts as night.
    const hourly = [hour('2025-03-01', hourText, { condition: '晴' })];
    expect(hourCards(forecastOf(hourly), {})[0]?.picture).toBe(picture);
  });

  test('missing values read "--" and an unknown condition has no picture', () => {
    const bare: HourlyWeather = { date: '2025-03-01', hour: '09', condition: '冰雹' };
    expect(hourCards(forecastOf([bare]), {})).toEqual([
      {
        time: '09:00',
        picture: undefined,
        condition: '冰雹',
        chance: { text: '--级', rain: false },
        temp: '--°',
      },
    ]);
  });
});

describe('dayRows', () => {
  // A Saturday in UTC+8, which is why the labels after "明天" start at "周一" and the eighth row is
  // "周六" again.
  const nowMs = utc8('2025-03-01 10:00');

  test('lists at most the first eight days', () => {
    const rows = dayRows({ forecast: daysFrom('2025-03-01', 15) }, nowMs);
    expect(rows.map((row) => row.label)).toEqual([
      '今天',
      '明天',
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
    ]);
    expect(rows[0]).toEqual({
      label: '今天',
      picture: 'assets/weather/sunny.png',
      condition: '晴',
      temps: '17°/6°',
    });
  });

  test('lists only the days a shorter forecast has', () => {
    // The list starts with the forecast's first day, not with today, so a forecast that begins a
    // day early opens with "昨天".
    expect(dayRows({ forecast: daysFrom('2025-02-28', 3) }, nowMs).map((r) => r.label)).toEqual([
      '昨天',
      '今天',
      '明天',
    ]);
    expect(dayRows({}, nowMs)).toEqual([]);
  });

  test('missing values read "--"', () => {
    // A day without a date gets "--" directly; dayLabel is not asked.
    expect(dayRows({ forecast: [{}] }, nowMs)).toEqual([
      { label: MISSING, picture: undefined, condition: MISSING, temps: '--°/--°' },
    ]);
  });
});

describe('weatherView', () => {
  const hourly = forecastOf([hour('2025-03-01', '14', { condition: '小雨' })]);

  test('the now block and the details read the present hour and today', () => {
    const current = hour('2025-03-01', '14', { condition: '小雨', windDir: 'nne' });
    // The high and low must come from today, 18 and 7, which is passed separately from the daily
    // list.
    const view = weatherView({
      hourly,
      daily: { forecast: [day('2025-03-01')] },
      current,
      today: day('2025-03-01', { tempDay: '18', tempNight: '7' }),
      nowMs: utc8('2025-03-01 14:00'),
    });
    expect(view.now).toEqual({
      temp: '14',
      high: '最高18°',
      low: '最低7°',
      picture: 'assets/weather/rainy.png',
      condition: '小雨',
    });
    expect(view.details).toEqual({
      humidity: '62%rh',
      windLevel: '2级',
      windDirection: '东北偏北',
      pressure: '1016hPa',
    });
  });

  test('without a present hour or today every value reads "--"', () => {
    // The now block keeps an undefined condition as it is, while the texts around it fall back to
    // "--".
    const view = weatherView({ hourly, daily: {}, current: {}, today: undefined, nowMs: 0 });
    expect(view.now).toEqual({
      temp: '--',
      high: '最高--°',
      low: '最低--°',
      picture: undefined,
      condition: undefined,
    });
    expect(view.details).toEqual({
      humidity: '--%rh',
      windLevel: '--级',
      windDirection: '--',
      pressure: '--hPa',
    });
    // The hour cards come from the hourly forecast alone, so they stay when the present hour is
    // unknown.
    expect(view.hours).toHaveLength(1);
  });

  // Both hours would give the night picture on an hour card; the now block calls iconFor without a
  // time of day, which means day.
  test.each(['22', '03'])('at hour %s the now block still shows the day picture', (hourText) => {
    const current = hour('2025-03-01', hourText, { condition: '晴' });
    const view = weatherView({ hourly, daily: {}, current, today: undefined, nowMs: 0 });
    expect(view.now.picture).toBe('assets/weather/sunny.png');
  });

  test('a wind direction not in the table shows nothing', () => {
    const current = hour('2025-03-01', '14', { windDir: 'XYZ' });
    const view = weatherView({ hourly, daily: {}, current, today: undefined, nowMs: 0 });
    // An unknown direction gives an empty text, and only a missing one reads "--".
    expect(view.details.windDirection).toBe('');
  });
});
