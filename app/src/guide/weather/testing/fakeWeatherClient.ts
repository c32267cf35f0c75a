import { FORECAST_15D_PATH, FORECAST_24H_PATH } from '@/guide/weather/forecastRequest';
import type { WeatherClient } from '@/guide/weather/WeatherClient';
import { cityJson, daysFrom, hoursFrom } from './forecasts';

export type FakeReply = string | Error;

export interface FakeWeatherClient extends WeatherClient {
  /** The answer body (or failure) of each path; replace them to change what comes next. */
  replies: Map<string, FakeReply>;
  calls: { path: string; fields: [string, string][] }[];
  callsTo(path: string): number;
}

/** A 24-hour answer for 2025-03-01 from 14:00 on, with the given members replaced. */
export const hourlyAnswer = (data: Record<string, unknown> = {}) =>
  JSON.stringify({ code: 200, data: { city: cityJson, hourly: hoursFrom(14), ...data } });

/** A 15-day answer from 2025-03-01 on, with the given members replaced. */
export const dailyAnswer = (data: Record<string, unknown> = {}) =>
  JSON.stringify({
    code: 200,
    data: { city: cityJson, forecast: daysFrom('2025-03-01', 15), ...data },
  });

/** Answers like the forecast service, from the replies it is given; counts the calls. */
export function fakeWeatherClient(): FakeWeatherClient {
  const replies = new Map<string, FakeReply>([
    [FORECAST_24H_PATH, hourlyAnswer()],
    [FORECAST_15D_PATH, dailyAnswer()],
  ]);
  const calls: FakeWeatherClient['calls'] = [];
  return {
    replies,
    calls,
    callsTo: (path) => calls.filter((call) => call.path === path).length,
    async postForm(path, fields) {
      calls.push({ path, fields: fields.map(([name, value]) => [name, value]) });
      const reply = replies.get(path) ?? new Error(`no reply for ${path}`);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
}
