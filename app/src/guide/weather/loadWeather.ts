import type { WeatherService } from './WeatherService';
import { weatherView, type WeatherView } from './weatherView';

/** The page draws a loaded view; a failed load shows nothing but keeps its cause. */
export type WeatherLoad =
  { outcome: 'loaded'; view: WeatherView } | { outcome: 'failed'; error: unknown };

/**
 * Asks for both forecasts together and waits for both; the page draws only when both arrived
 * and the hourly one could be moved into the city's zone.
 */
export async function loadWeather(service: WeatherService): Promise<WeatherLoad> {
  const [hourly, daily] = await Promise.allSettled([service.hourly24(), service.daily15()]);
  if (hourly.status === 'rejected') return { outcome: 'failed', error: hourly.reason };
  if (daily.status === 'rejected') return { outcome: 'failed', error: daily.reason };
  try {
    const moved = service.cityTimeForecast(hourly.value);
    const current = service.currentHour(moved);
    return {
      outcome: 'loaded',
      view: weatherView({
        hourly: moved,
        daily: daily.value,
        current,
        today: service.today(daily.value),
        nowMs: service.nowMs(),
      }),
    };
  } catch (error) {
    return { outcome: 'failed', error };
  }
}
