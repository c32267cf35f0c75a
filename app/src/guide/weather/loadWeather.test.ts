/*
 * Runs a whole load over a fake client and a stopped clock, to check that the hours are moved into
 * the city's zone before the present one is picked and the cards are made.
 */
import { cityJson, utc8 } from '@/guide/weather/testing/forecasts';
import { fakeWeatherClient, hourlyAnswer } from '@/guide/weather/testing/fakeWeatherClient';
import { FORECAST_24H_PATH } from './forecastRequest';
import { loadWeather } from './loadWeather';
import { weatherServiceOver } from '@/guide/weather/testing/weatherServiceOver';

function serviceFor(timezone: string, nowMs: number) {
  const client = fakeWeatherClient();
  // Replaces just the 24-hour answer; the 15-day one keeps its default, and a load needs both.
  client.replies.set(FORECAST_24H_PATH, hourlyAnswer({ city: { ...cityJson, timezone } }));
  return weatherServiceOver(client, nowMs);
}

describe('loadWeather', () => {
  // The service writes its hours from 14:00 on in UTC+8; at 14:10 there it is 13:10 in UTC+7.
  test.each([
    ['8', ['现在', '15:00', '16:00']],
    ['7', ['现在', '14:00', '15:00']],
  ])(
    "in a city of timezone %s the present hour is the first card, in the city's hours",
    async (timezone, times) => {
      const load = await loadWeather(await serviceFor(timezone, utc8('2025-03-01 14:10')));

      expect(load.outcome).toBe('loaded');
      // Narrows the union so that view can be read; a failed load has already stopped at the
      // expectation above.
      if (load.outcome !== 'loaded') return;
      expect(load.view.hours.slice(0, 3).map((card) => card.time)).toEqual(times);
    },
  );
});
