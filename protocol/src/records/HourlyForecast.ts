import { list, required } from './fields';
import { ForecastCity } from './ForecastCity';
import { HourlyWeather } from './HourlyWeather';
import type { JsonObject } from './JsonValue';
import { defineRecord, record, type RecordOf } from './recordCodec';

/** The forecast service writes every date and hour in UTC+8. */
export const FORECAST_SERVICE_ZONE_OFFSET_HOURS = 8;

const members = defineRecord('HourlyForecast', {
  city: required(record(ForecastCity)),
  hourly: required(list(record(HourlyWeather))),
});

/**
 * The "data" of the 24-hour answer. zoneOffsetHours is the UTC offset the records' dates and
 * hours are written in; it never travels in JSON, so a decoded forecast has the service's own.
 */
export type HourlyForecast = RecordOf<typeof members> & { zoneOffsetHours: number };

export const HourlyForecast = {
  name: members.name,
  fields: members.fields,
  /** Throws RecordDecodeError, also when "city" or "hourly" is missing. */
  fromJson(json: unknown): HourlyForecast {
    return { zoneOffsetHours: FORECAST_SERVICE_ZONE_OFFSET_HOURS, ...members.fromJson(json) };
  },
  /** "city" and "hourly" only. */
  toJson(value: HourlyForecast): JsonObject {
    return members.toJson(value);
  },
};
