import { integer, text } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

/** The place a forecast is for, as the forecast service names it. */
export const ForecastCity = defineRecord('ForecastCity', {
  cityId: integer,
  counname: text,
  name: text,
  pname: text,
  secondaryname: text,
  /** The UTC offset in whole hours, as text ("8"). */
  timezone: text,
  ianatimezone: text,
});
export type ForecastCity = RecordOf<typeof ForecastCity>;
