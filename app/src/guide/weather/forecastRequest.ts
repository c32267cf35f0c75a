import { isJsonObject } from '@varnel/protocol';

import type { WeatherClient } from './WeatherClient';

export const FORECAST_24H_PATH = '/whapi/json/aliweather/forecast24hours';
export const FORECAST_15D_PATH = '/whapi/json/aliweather/forecast15days';

/** The forecast service answered, but not with JSON holding a "data" object. */
export class ForecastAnswerError extends Error {
  override name = 'ForecastAnswerError';
}

export interface ForecastPlace {
  /** Decimal degrees as text; longitude goes first. */
  longitude: string;
  latitude: string;
}

/** Asks one endpoint for the forecast at the place; completes with the answer's "data" object. */
export async function requestForecastData(
  client: WeatherClient,
  path: string,
  token: string,
  place: ForecastPlace,
): Promise<Record<string, unknown>> {
  const body = await client.postForm(path, [
    ['lon', place.longitude],
    ['lat', place.latitude],
    ['token', token],
  ]);
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch (error) {
    throw new ForecastAnswerError('the answer is not JSON', { cause: error });
  }
  if (!isJsonObject(answer) || !isJsonObject(answer.data)) {
    throw new ForecastAnswerError('the answer has no "data" object');
  }
  return answer.data;
}
