import { text } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

/** One day of the 15-day forecast; every value arrives as text. */
export const DailyWeather = defineRecord('DailyWeather', {
  conditionDay: text,
  conditionIdDay: text,
  conditionIdNight: text,
  conditionNight: text,
  humidity: text,
  moonphase: text,
  moonrise: text,
  moonset: text,
  pop: text,
  /** "yyyy-MM-dd" */
  predictDate: text,
  qpf: text,
  sunrise: text,
  sunset: text,
  /** Daytime high, degrees Celsius. */
  tempDay: text,
  /** Night low. */
  tempNight: text,
  updatetime: text,
  uvi: text,
  windDegreesDay: text,
  windDegreesNight: text,
  windDirDay: text,
  windDirNight: text,
  windLevelDay: text,
  windLevelNight: text,
  windSpeedDay: text,
  windSpeedNight: text,
});
export type DailyWeather = RecordOf<typeof DailyWeather>;
