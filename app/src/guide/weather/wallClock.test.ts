/*
 * Checks the reading and writing of wall-clock texts. Expected readings are instants whose UTC
 * fields equal the text, which is how the code under test holds a reading. Parsing accepts
 * unpadded fields, while formatting pads them.
 */
import { formatDay, formatDayHour, parseDay, parseDayHour } from './wallClock';

const utc = (text: string) => new Date(`${text}Z`).getTime();

describe('parseDay and parseDayHour', () => {
  test.each([
    ['2025-03-01', '2025-03-01T00:00:00'],
    ['2025-3-1', '2025-03-01T00:00:00'],
    ['2024-02-29', '2024-02-29T00:00:00'],
    ['2000-02-29', '2000-02-29T00:00:00'],
    ['2025-12-31 \t', '2025-12-31T00:00:00'],
  ])('%j is a date', (text, reading) => {
    expect(parseDay(text)?.getTime()).toBe(utc(reading));
  });

  test.each([
    ['2025-03-01 09', '2025-03-01T09:00:00'],
    ['2025-03-01 9', '2025-03-01T09:00:00'],
    ['2025-03-01 0', '2025-03-01T00:00:00'],
    ['2025-03-01 23 ', '2025-03-01T23:00:00'],
  ])('%j is a date and hour', (text, reading) => {
    expect(parseDayHour(text)?.getTime()).toBe(utc(reading));
  });

  test('a year below 100 is that year, not one of the 1900s', () => {
    expect(parseDay('0042-07-04')?.getUTCFullYear()).toBe(42);
    expect(parseDay('42-07-04')?.getUTCFullYear()).toBe(42);
  });

  // Some of these fail the pattern, such as the slashes or the full-width digits, which \d does
  // not match. Others pass it but name no real day: 2025-02-29 would roll over to 2025-03-01, and
  // the comparison of fields after setting them rejects that.
  test.each([
    '',
    ' 2025-03-01',
    '2025-02-29',
    '1900-02-29',
    '2025-04-31',
    '2025-00-10',
    '2025-13-01',
    '2025-03-00',
    '20250-03-01',
    '2025-003-01',
    '2025/03/01',
    '2025-03-01x',
    '2025-03-01 09',
    '２０２５-03-01',
  ])('%j is no date', (text) => {
    expect(parseDay(text)).toBeUndefined();
  });

  // Hour 24 fits the pattern but rolls over to hour 0 of the next day, so it is rejected too.
  test.each([
    '2025-03-01',
    '2025-03-0109',
    '2025-03-01 24',
    '2025-03-01 -1',
    '2025-03-01 123',
    '2025-02-30 01',
  ])('%j is no date and hour', (text) => {
    expect(parseDayHour(text)).toBeUndefined();
  });
});

describe('formatDay and formatDayHour', () => {
  // Minutes and seconds are dropped, not rounded: 23:59:59 is written as hour 23 of the same day.
  test.each([
    ['2025-03-01T09:45:00', '2025-03-01', '2025-03-01 09'],
    ['2024-12-31T23:59:59', '2024-12-31', '2024-12-31 23'],
    ['0042-07-04T00:00:00', '0042-07-04', '0042-07-04 00'],
  ])('%s is written with padded fields', (instant, day, dayHour) => {
    const reading = new Date(utc(instant));
    expect(formatDay(reading)).toBe(day);
    expect(formatDayHour(reading)).toBe(dayHour);
  });

  test('a written reading reads back as the same hour', () => {
    // The unpadded text is written back as "2025-03-09 07", so the round trip keeps the hour, not
    // the spelling.
    const reading = parseDayHour('2025-3-9 7')!;
    expect(parseDayHour(formatDayHour(reading))?.getTime()).toBe(reading.getTime());
  });
});
