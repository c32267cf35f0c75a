import { text } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

/** One hour of the 24-hour forecast; the service sends every value, numbers too, as text. */
export const HourlyWeather = defineRecord('HourlyWeather', {
  condition: text,
  conditionId: text,
  /** "yyyy-MM-dd" */
  date: text,
  hour: text,
  humidity: text,
  iconDay: text,
  iconNight: text,
  /** Probability of precipitation, whole percent. */
  pop: text,
  pressure: text,
  qpf: text,
  realFeel: text,
  temp: text,
  uvi: text,
  windDegrees: text,
  /** Compass letters such as "NE" or "SSW". */
  windDir: text,
  windSpeed: text,
  windlevel: text,
});
export type HourlyWeather = RecordOf<typeof HourlyWeather>;
