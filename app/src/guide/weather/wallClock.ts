import { UTCDate, utc } from '@date-fns/utc';
import { addHours, differenceInCalendarDays, getDay, startOfDay, startOfHour } from 'date-fns';

// A wall-clock reading (a city's date and hour) is held as a date whose UTC fields are that
// reading, and every step works in UTC, so the device's own zone and its summer time never move
// a forecast's date or hour.

const HOUR_MS = 3_600_000;
const inUtc = { in: utc };

// The service's two patterns, "yyyy-MM-dd" and "yyyy-MM-dd HH", read as date-fns reads them: up to
// four digits of year and two of month, day and hour, then nothing but white space. They are read
// and written here rather than by date-fns's parse and format, which bring every pattern letter's
// reader and writer and a locale along: five times the size of the weather page's own date code.
const DAY_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/;
const DAY_HOUR_TEXT = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2})\s*$/;

/** The wall clock of the zone offsetHours east of UTC at the instant nowMs. */
export function wallClockAt(nowMs: number, offsetHours: number): Date {
  return new UTCDate(nowMs + offsetHours * HOUR_MS);
}

function readingOf(fields: RegExpExecArray | null): Date | undefined {
  if (!fields) return undefined;
  const [year, month, day, hour = 0] = fields.slice(1).map(Number) as [
    number,
    number,
    number,
    number?,
  ];
  // setUTCFullYear, not Date.UTC: that one takes years below 100 for 1900 and on.
  const reading = new UTCDate(0);
  reading.setUTCFullYear(year, month - 1, day);
  reading.setUTCHours(hour);
  const fits =
    reading.getUTCFullYear() === year &&
    reading.getUTCMonth() === month - 1 &&
    reading.getUTCDate() === day &&
    reading.getUTCHours() === hour;
  return fits ? reading : undefined;
}

/** "yyyy-MM-dd" as a reading at midnight, or undefined when the text is no such date. */
export function parseDay(text: string): Date | undefined {
  return readingOf(DAY_TEXT.exec(text));
}

/** "yyyy-MM-dd HH", or undefined when the text is no such date and hour. */
export function parseDayHour(text: string): Date | undefined {
  return readingOf(DAY_HOUR_TEXT.exec(text));
}

function digits(value: number, count: number): string {
  return String(value).padStart(count, '0');
}

/** "yyyy-MM-dd". */
export function formatDay(reading: Date): string {
  const month = digits(reading.getUTCMonth() + 1, 2);
  return `${digits(reading.getUTCFullYear(), 4)}-${month}-${digits(reading.getUTCDate(), 2)}`;
}

/** "yyyy-MM-dd HH". */
export function formatDayHour(reading: Date): string {
  return `${formatDay(reading)} ${digits(reading.getUTCHours(), 2)}`;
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
