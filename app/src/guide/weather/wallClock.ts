import { UTCDate, utc } from '@date-fns/utc';
import {
  addHours,
  differenceInCalendarDays,
  format,
  getDay,
  isValid,
  parse,
  startOfDay,
  startOfHour,
} from 'date-fns';

// A wall-clock reading (a city's date and hour) is held as a date whose UTC fields are that
// reading, and every step works in UTC, so the device's own zone and its summer time never move
// a forecast's date or hour.

const HOUR_MS = 3_600_000;
const inUtc = { in: utc };

export const DAY_PATTERN = 'yyyy-MM-dd';
export const DAY_HOUR_PATTERN = 'yyyy-MM-dd HH';

/** The wall clock of the zone offsetHours east of UTC at the instant nowMs. */
export function wallClockAt(nowMs: number, offsetHours: number): Date {
  return new UTCDate(nowMs + offsetHours * HOUR_MS);
}

function parseWith(pattern: string, text: string): Date | undefined {
  const date = parse(text, pattern, new UTCDate(0), inUtc);
  return isValid(date) ? date : undefined;
}

/** "yyyy-MM-dd" as a reading at midnight, or undefined when the text is no such date. */
export function parseDay(text: string): Date | undefined {
  return parseWith(DAY_PATTERN, text);
}

/** "yyyy-MM-dd HH", or undefined when the text is no such date and hour. */
export function parseDayHour(text: string): Date | undefined {
  return parseWith(DAY_HOUR_PATTERN, text);
}

export function formatDay(reading: Date): string {
  return format(reading, DAY_PATTERN, inUtc);
}

export function formatDayHour(reading: Date): string {
  return format(reading, DAY_HOUR_PATTERN, inUtc);
}

export function addWallHours(reading: Date, hours: number): Date {
  return addHours(reading, hours, inUtc);
}

export function wallHourStart(reading: Date): Date {
  return startOfHour(reading, inUtc);
}

export function wallDayStart(reading: Date): Date {
  return startOfDay(reading, inUtc);
}

/** Whole calendar days from one reading's date to the other's. */
export function wallDaysBetween(later: Date, earlier: Date): number {
  return differenceInCalendarDays(later, earlier, inUtc);
}

export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** 0 for Sunday to 6 for Saturday. */
export function wallWeekday(reading: Date): Weekday {
  return getDay(reading, inUtc) as Weekday;
}
