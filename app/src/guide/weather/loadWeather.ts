import type { WeatherService } from './WeatherService';
import { weatherView, type WeatherView } from './weatherView';

export type WeatherLoad = { ok: true; view: WeatherView } | { ok: false; error: unknown };

/**
 * Asks for both forecasts together and waits for both; the page draws only when both arrived
 * and the hourly one could be moved into the city's zone.
 */
export async function loadWeather(service: WeatherService): Promise<WeatherLoad> {
  const [hourly, daily] = await Promise.allSettled([service.hourly24(), service.daily15()]);
  if (hourly.status === 'rejected') return { ok: false, error: hourly.reason };
  if (daily.status === 'rejected') return { ok: false, error: daily.reason };
  try {
    const moved = service.cityTimeForecast(hourly.value);
    const current = service.currentHour(moved);
    return {
      ok: true,
      view: weatherView({
        hourly: moved,
        daily: daily.value,
        current,
        today: service.today(daily.value),
        nowMs: service.nowMs(),
      }),
    };
  } catch (error) {
    return { ok: false, error };
  }
}
