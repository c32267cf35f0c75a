/*
 * Builds the data of the hourly and the daily forecast from the time alone, with no stored state.
 * Instants become whole hours since the epoch, and small functions derive the weather of such an
 * hour: the condition is drawn first, and its traits then shape temperature, wind, rain, humidity,
 * pressure and UV. The draws come from a hash of the hour, its block or its day, so repeated calls
 * give the same values. Daily records gather the same hourly functions over a city day, which
 * keeps both forecasts in agreement.
 */
import { CONDITION_TRAITS, FORECAST_CONDITIONS, type ForecastCondition } from './conditions';

// A made-up but plausible climate for Varnel (a humid subtropical city at UTC+8): every value
// is a pure function of the hour it describes, so an answer changes only when the hour does and
// the hours two answers share agree.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const CITY_OFFSET_MS = 8 * HOUR_MS;
const YEAR_DAYS = 365.25;
/** A new moon (2000-01-06 18:14 UTC) and the mean synodic month, for the moon phase. */
const NEW_MOON_MS = Date.UTC(2000, 0, 6, 18, 14);
const SYNODIC_DAYS = 29.530588;

export const VARNEL_CITY = {
  cityId: 284609,
  counname: '中国',
  name: 'Varnel',
  pname: 'Varnel',
  secondaryname: 'Varnel',
  timezone: '8',
  ianatimezone: 'Asia/Shanghai',
} as const;

export type ForecastCity = typeof VARNEL_CITY;

export interface HourlyRecord {
  condition: string;
  conditionId: string;
  date: string;
  hour: string;
  humidity: string;
  iconDay: string;
  iconNight: string;
  pop: string;
  pressure: string;
  qpf: string;
  realFeel: string;
  temp: string;
  uvi: string;
  windDegrees: string;
  windDir: string;
  windSpeed: string;
  windlevel: string;
}

export interface DailyRecord {
  conditionDay: string;
  conditionIdDay: string;
  conditionIdNight: string;
  conditionNight: string;
  humidity: string;
  moonphase: string;
  moonrise: string;
  moonset: string;
  pop: string;
  predictDate: string;
  qpf: string;
  sunrise: string;
  sunset: string;
  tempDay: string;
  tempNight: string;
  updatetime: string;
  uvi: string;
  windDegreesDay: string;
  windDegreesNight: string;
  windDirDay: string;
  windDirNight: string;
  windLevelDay: string;
  windLevelNight: string;
  windSpeedDay: string;
  windSpeedNight: string;
}

export const COMPASS_POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

/** Lowest wind speed (km/h) of each wind force grade 0 to 12. */
const GRADE_LOWEST_KMH = [0, 1, 6, 12, 20, 29, 39, 50, 62, 75, 89, 103, 118];

/** A number in [0, 1) that depends only on the arguments. */
function noise(...keys: number[]): number {
  // Each key is mixed in as its low 32 bits and then its higher part. Callers pass an hour, block
  // or day first and a number of their own second, 1 to 9, so that two quantities of the same hour
  // do not move together; a new use needs an unused number.
  let h = 0x811c9dc5;
  for (const key of keys) {
    h = Math.imul(h ^ (key | 0), 0x01000193);
    h = Math.imul(h ^ Math.floor(key / 4_294_967_296), 0x01000193);
    h ^= h >>> 15;
    h = Math.imul(h, 0x2c1b3c6d);
    h ^= h >>> 12;
  }
  return (h >>> 0) / 4_294_967_296;
}

function between(range: readonly [number, number], share: number): number {
  return range[0] + (range[1] - range[0]) * share;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The city's wall clock at an instant, read through the UTC fields of the shifted date. */
function cityClock(ms: number): Date {
  return new Date(ms + CITY_OFFSET_MS);
}

function dateText(clock: Date): string {
  return `${clock.getUTCFullYear()}-${pad2(clock.getUTCMonth() + 1)}-${pad2(clock.getUTCDate())}`;
}

function dateTimeText(clock: Date): string {
  return `${dateText(clock)} ${pad2(clock.getUTCHours())}:${pad2(clock.getUTCMinutes())}:${pad2(clock.getUTCSeconds())}`;
}

function dayOfYear(clock: Date): number {
  return (clock.getTime() - Date.UTC(clock.getUTCFullYear(), 0, 1)) / DAY_MS;
}

/** 0 spring, 1 summer, 2 autumn, 3 winter, by the city's month. */
function season(clock: Date): 0 | 1 | 2 | 3 {
  const month = clock.getUTCMonth();
  if (month >= 2 && month <= 4) return 0;
  if (month >= 5 && month <= 7) return 1;
  if (month >= 8 && month <= 10) return 2;
  return 3;
}

/** The condition of the three-hour block an hour (hours since the epoch) falls in. */
function conditionAt(epochHour: number): ForecastCondition {
  const block = Math.floor(epochHour / 3);
  // The season is read at the block's start, so the three hours of a block cannot differ.
  const which = season(cityClock(block * 3 * HOUR_MS));
  const total = FORECAST_CONDITIONS.reduce((sum, c) => sum + CONDITION_TRAITS[c].weights[which], 0);
  // Weighted draw: with weights 3, 0 and 1 and a noise of 0.8, pick starts at 3.2, falls to 0.2,
  // stays there, then goes to -0.8 and selects the third. A weight of 0 is never selected.
  let pick = noise(block, 1) * total;
  for (const condition of FORECAST_CONDITIONS) {
    pick -= CONDITION_TRAITS[condition].weights[which];
    if (pick < 0) return condition;
  }
  return '晴';
}

function seasonalMean(clock: Date): number {
  // Lowest at 6 degrees on 21 January, where the day count is 20, and highest at 29 half a year
  // later.
  return 17.5 - 11.5 * Math.cos((2 * Math.PI * (dayOfYear(clock) - 20)) / YEAR_DAYS);
}

function temperatureAt(epochHour: number): number {
  const clock = cityClock(epochHour * HOUR_MS);
  const day = Math.floor((epochHour * HOUR_MS + CITY_OFFSET_MS) / DAY_MS);
  // Peaks at 15:00 with +4.5 and bottoms out at 03:00 with -4.5.
  const daily = 4.5 * Math.sin((2 * Math.PI * (clock.getUTCHours() - 9)) / 24);
  // One draw per city day, from -2 up to 2, so whole days run warm or cool.
  const weatherOfDay = (noise(day, 2) - 0.5) * 4;
  const cooling = CONDITION_TRAITS[conditionAt(epochHour)].cooling;
  return Math.round(seasonalMean(clock) + daily + weatherOfDay - cooling);
}

interface Wind {
  degrees: number;
  direction: string;
  grade: number;
  kmh: number;
}

function windAt(epochHour: number): Wind {
  const block = Math.floor(epochHour / 6);
  // The direction drifts within a block and turns between blocks, as real winds do.
  const degrees = Math.round(noise(block, 3) * 360 + (epochHour % 6) * 4) % 360;
  const base = 1 + Math.floor(noise(block, 4) * 3);
  const grade = Math.max(base, CONDITION_TRAITS[conditionAt(epochHour)].minWindLevel);
  const lowest = GRADE_LOWEST_KMH[grade]!;
  // Speed lies between this grade's floor and the next one's: 12 to 20 for grade 3. Grade 12 has
  // no next entry and gets a span of 15.
  const highest = GRADE_LOWEST_KMH[grade + 1] ?? lowest + 15;
  const kmh = Math.round((lowest + (highest - lowest) * noise(epochHour, 5)) * 10) / 10;
  // Each point covers 22.5 degrees around its centre, and the remainder by 16 brings 350 degrees
  // (15.56, rounded to 16) back to N.
  const direction = COMPASS_POINTS[Math.round(degrees / 22.5) % 16]!;
  return { degrees, direction, grade, kmh };
}

interface SunTimes {
  sunriseMinute: number;
  sunsetMinute: number;
}

function sunTimes(clock: Date): SunTimes {
  // Day length runs from 10 to 14 hours. On day 80 it is 12, giving sunrise at minute 359 (05:59)
  // and sunset at minute 1079 (17:59).
  const hours = 12 + 2 * Math.sin((2 * Math.PI * (dayOfYear(clock) - 80)) / YEAR_DAYS);
  const noonMinute = 12 * 60 - 0.6;
  return {
    sunriseMinute: Math.round(noonMinute - hours * 30),
    sunsetMinute: Math.round(noonMinute + hours * 30),
  };
}

function uviAt(epochHour: number): number {
  const clock = cityClock(epochHour * HOUR_MS);
  const { sunriseMinute, sunsetMinute } = sunTimes(clock);
  // Sampled at the middle of the hour; the sine below is 0 at sunrise and sunset and 1 halfway
  // between.
  const minute = clock.getUTCHours() * 60 + 30;
  if (minute <= sunriseMinute || minute >= sunsetMinute) return 0;
  const height = Math.sin((Math.PI * (minute - sunriseMinute)) / (sunsetMinute - sunriseMinute));
  const peak = [7, 10, 6, 3][season(clock)]!;
  return Math.round(peak * height * CONDITION_TRAITS[conditionAt(epochHour)].uvShare);
}

function popAt(epochHour: number): number {
  return Math.round(between(CONDITION_TRAITS[conditionAt(epochHour)].pop, noise(epochHour, 6)));
}

function qpfAt(epochHour: number): number {
  return (
    Math.round(between(CONDITION_TRAITS[conditionAt(epochHour)].qpf, noise(epochHour, 7)) * 10) / 10
  );
}

function humidityAt(epochHour: number): number {
  return Math.round(
    between(CONDITION_TRAITS[conditionAt(epochHour)].humidity, noise(epochHour, 8)),
  );
}

function pressureAt(epochHour: number): number {
  const clock = cityClock(epochHour * HOUR_MS);
  const seasonal = 9 * Math.cos((2 * Math.PI * (dayOfYear(clock) - 20)) / YEAR_DAYS);
  // A condition counts as wet when even the low end of its pop range is 40 or more.
  const wet = CONDITION_TRAITS[conditionAt(epochHour)].pop[0] >= 40 ? 4 : 0;
  return Math.round(1013 + seasonal + (noise(Math.floor(epochHour / 12), 9) - 0.5) * 6 - wet);
}

function hourlyRecord(epochHour: number): HourlyRecord {
  const clock = cityClock(epochHour * HOUR_MS);
  const condition = conditionAt(epochHour);
  const traits = CONDITION_TRAITS[condition];
  const temp = temperatureAt(epochHour);
  const humidity = humidityAt(epochHour);
  const wind = windAt(epochHour);
  // Both adjustments can apply: 28 degrees at humidity 80 and wind grade 5 gives 28 + 2 - 2 = 28.
  const muggy = temp >= 26 && humidity >= 70 ? 2 : 0;
  const chill = wind.grade >= 4 ? wind.grade - 3 : 0;
  return {
    condition,
    conditionId: traits.conditionId,
    date: dateText(clock),
    hour: String(clock.getUTCHours()),
    humidity: String(humidity),
    iconDay: traits.iconDay,
    iconNight: traits.iconNight,
    pop: String(popAt(epochHour)),
    pressure: String(pressureAt(epochHour)),
    qpf: qpfAt(epochHour).toFixed(1),
    realFeel: String(temp + muggy - chill),
    temp: String(temp),
    uvi: String(uviAt(epochHour)),
    windDegrees: String(wind.degrees),
    windDir: wind.direction,
    windSpeed: wind.kmh.toFixed(1),
    windlevel: String(wind.grade),
  };
}

/** The 24-hour forecast's "data": the city and 24 hours from the present hour (UTC+8). */
export function hourlyForecast(nowMs: number): { city: ForecastCity; hourly: HourlyRecord[] } {
  const first = Math.floor(nowMs / HOUR_MS);
  return {
    city: VARNEL_CITY,
    hourly: Array.from({ length: 24 }, (_, i) => hourlyRecord(first + i)),
  };
}

function minuteText(dayStartMs: number, minute: number): string {
  // Wraps into the same day rather than the next: minute 1500 becomes 01:00 under the unchanged
  // date. Adding 1440 before the second remainder turns negative minutes positive.
  return dateTimeText(new Date(dayStartMs + (((minute % 1440) + 1440) % 1440) * 60_000));
}

const MOON_PHASES = ['新月', '蛾眉月', '上弦月', '盈凸月', '满月', '亏凸月', '下弦月', '残月'];

function dailyRecord(cityDay: number, updatetime: string): DailyRecord {
  // Hours since the epoch of the city day's midnight, and of its 14:00 and 23:00.
  const midnight = cityDay * 24 - 8;
  const dayHour = midnight + 14;
  const nightHour = midnight + 23;
  // Midnight as a shifted clock for the date texts, eight hours ahead of the real instant; the
  // moon age below takes the offset off again.
  const dayStartMs = cityDay * DAY_MS;
  const clock = new Date(dayStartMs);
  const hours = Array.from({ length: 24 }, (_, i) => midnight + i);
  const dayWind = windAt(dayHour);
  const nightWind = windAt(nightHour);
  const { sunriseMinute, sunsetMinute } = sunTimes(clock);
  // Days since the last new moon, from 0 to under 29.53; the second remainder keeps days before
  // NEW_MOON_MS in that range.
  const age =
    ((((dayStartMs - CITY_OFFSET_MS - NEW_MOON_MS) / DAY_MS) % SYNODIC_DAYS) + SYNODIC_DAYS) %
    SYNODIC_DAYS;
  // Rises with the sun at new moon and 48.8 minutes later per day of age, which comes to about
  // 1441 minutes, a full turn, over one cycle.
  const moonriseMinute = Math.round(sunriseMinute + age * 48.8);
  // Rain chance and UV take the day's highest hour and qpf the sum of all 24, while humidity,
  // condition and wind come from 14:00 or 23:00 alone. tempDay is the maximum over 06:00 to 18:00,
  // tempNight the minimum over the other hours of the same date. Adding 0.5 centres each phase
  // name: age 28 gives 8.09, which wraps to 新月.
  return {
    conditionDay: conditionAt(dayHour),
    conditionIdDay: CONDITION_TRAITS[conditionAt(dayHour)].conditionId,
    conditionIdNight: CONDITION_TRAITS[conditionAt(nightHour)].conditionId,
    conditionNight: conditionAt(nightHour),
    humidity: String(humidityAt(dayHour)),
    moonphase: MOON_PHASES[Math.floor((age / SYNODIC_DAYS) * 8 + 0.5) % 8]!,
    moonrise: minuteText(dayStartMs, moonriseMinute),
    moonset: minuteText(dayStartMs, moonriseMinute + 745),
    pop: String(Math.max(...hours.map(popAt))),
    predictDate: dateText(clock),
    qpf: hours.reduce((sum, hour) => sum + qpfAt(hour), 0).toFixed(1),
    sunrise: minuteText(dayStartMs, sunriseMinute),
    sunset: minuteText(dayStartMs, sunsetMinute),
    tempDay: String(Math.max(...hours.slice(6, 19).map(temperatureAt))),
    tempNight: String(Math.min(...[...hours.slice(0, 6), ...hours.slice(19)].map(temperatureAt))),
    updatetime,
    uvi: String(Math.max(...hours.map(uviAt))),
    windDegreesDay: String(dayWind.degrees),
    windDegreesNight: String(nightWind.degrees),
    windDirDay: dayWind.direction,
    windDirNight: nightWind.direction,
    windLevelDay: String(dayWind.grade),
    windLevelNight: String(nightWind.grade),
    windSpeedDay: dayWind.kmh.toFixed(1),
    windSpeedNight: nightWind.kmh.toFixed(1),
  };
}

/** The 15-day forecast's "data": the city and 15 days from today (UTC+8). */
export function dailyForecast(nowMs: number): { city: ForecastCity; forecast: DailyRecord[] } {
  const today = Math.floor((nowMs + CITY_OFFSET_MS) / DAY_MS);
  // Cut to the start of the hour so that answers within one hour stay identical.
  const hourStart = cityClock(Math.floor(nowMs / HOUR_MS) * HOUR_MS);
  const updatetime = dateTimeText(hourStart);
  return {
    city: VARNEL_CITY,
    forecast: Array.from({ length: 15 }, (_, i) => dailyRecord(today + i, updatetime)),
  };
}
