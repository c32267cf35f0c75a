import { DailyWeather } from './DailyWeather';
import { list } from './fields';
import { ForecastCity } from './ForecastCity';
import { defineRecord, record, type RecordOf } from './recordCodec';

/** The "data" of the 15-day answer; the first day of "forecast" is the first day forecast. */
export const DailyForecast = defineRecord('DailyForecast', {
  city: record(ForecastCity),
  forecast: list(record(DailyWeather)),
});
export type DailyForecast = RecordOf<typeof DailyForecast>;
