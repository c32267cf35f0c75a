/*
 * Checks how a condition name becomes a picture path, first with small tables written in the tests
 * and then with the CSV file from the app's assets. Text goes through a fake reader into
 * loadWeatherIconTable, which sets one module-wide table that iconFor reads. The table outlives a
 * test, so a test that calls iconFor needs its load to finish first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
// The stand-in writes the forecast service's condition names.
import { FORECAST_CONDITIONS } from '@varnel/peers/src/forecast/conditions';
import { fakePackagedText } from '@/platform/packagedText/fake';
import { iconFor, loadWeatherIconTable } from './weatherIconTable';
import { weatherIconAssets } from './weatherIconAssets';

const FILE = 1;
const load = (text: string | Error) => loadWeatherIconTable(fakePackagedText(text), FILE);

describe('iconFor', () => {
  // Returning the promise makes Jest wait for the table. The rows hold two entries for one name
  // and an icon key, fog, that weatherIconAssets does not know.
  beforeEach(() =>
    load('name,myIcon\n晴,sunny\n多云,cloudy\n多云,rainy\n雾,fog\n,sunny\n阴,moreCloudy'),
  );

  test.each([
    ['晴', true, 'assets/weather/sunny.png'],
    ['晴', false, 'assets/weather/sunnyNight.png'],
    ['多云', true, 'assets/weather/cloudy.png'],
    ['多云', false, 'assets/weather/moreCloudyNight.png'],
    ['阴', false, 'assets/weather/moreCloudyNight.png'],
  ])('%s (day %s) is %s', (name, isDay, picture) => {
    expect(iconFor(name, isDay)).toBe(picture);
  });

  test('is the day picture when the time of day is not given', () => {
    expect(iconFor('晴')).toBe('assets/weather/sunny.png');
  });

  test('the first row of a name wins', () => {
    expect(iconFor('多云')).toBe('assets/weather/cloudy.png');
  });

  test.each([
    ['a name without a row', '冰雹'],
    ['a row whose icon is no known key', '雾'],
    ['no name', undefined],
    ['an empty name', ''],
  ])('%s has no picture', (_name, condition) => {
    expect(iconFor(condition)).toBeUndefined();
  });
});

describe('loadWeatherIconTable', () => {
  test('a file that cannot be read fails with the framed text and keeps the table', async () => {
    await load('name,myIcon\n晴,sunny');
    // The message is compared as a whole, so the dashes must match in number: 37 before and 47
    // after.
    await expect(load(new Error('no such file'))).rejects.toThrow(
      new Error(`${'-'.repeat(37)}解析CSV失败: no such file${'-'.repeat(47)}`),
    );
    expect(iconFor('晴')).toBe('assets/weather/sunny.png');
  });

  test('an empty file empties the table', async () => {
    await load('name,myIcon\n晴,sunny');
    // Empty text is a successful load, unlike a failed read, so it replaces the old rows.
    await load('');
    expect(iconFor('晴')).toBeUndefined();
  });
});

describe('the packaged icon file', () => {
  const text = readFileSync(join(__dirname, '../../../assets/json/weatherIcon.csv'), 'utf8');

  test('gives every condition of the service a day and a night picture', async () => {
    await load(text);
    const pictures = new Set([...weatherIconAssets.values()].flatMap((p) => [p.day, p.night]));
    for (const condition of FORECAST_CONDITIONS) {
      // The condition stands in both arrays so that a failure names the one without a picture.
      expect([condition, pictures.has(iconFor(condition, true) ?? '')]).toEqual([condition, true]);
      expect([condition, pictures.has(iconFor(condition, false) ?? '')]).toEqual([condition, true]);
    }
  });

  test('uses every icon key, and only known ones', () => {
    // trim drops a final newline, which would otherwise add an undefined key; slice(1) skips the
    // header row.
    const keys = text
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split(',')[1]);
    expect(new Set(keys)).toEqual(new Set(weatherIconAssets.keys()));
  });
});
