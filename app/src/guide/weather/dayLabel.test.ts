/*
 * Checks the label of a forecast day against a fixed present instant: yesterday, today and
 * tomorrow have their own words, other dates get a weekday, and unreadable text gets a fixed
 * message.
 */
import { INVALID_DAY_TEXT, dayLabel } from './dayLabel';
import { utc8 } from '@/guide/weather/testing/forecasts';

describe('dayLabel', () => {
  const saturdayNoon = utc8('2025-03-01 12:00');

  // 2025-03-01 is a Saturday. However far away, a date beyond one day gets its weekday, as
  // 2026-03-01 does.
  test.each([
    ['2025-02-28', '昨天'],
    ['2025-03-01', '今天'],
    ['2025-03-02', '明天'],
    ['2025-03-03', '周一'],
    ['2025-03-07', '周五'],
    ['2025-03-08', '周六'],
    ['2025-03-09', '周日'],
    ['2025-02-27', '周四'],
    ['2026-03-01', '周日'],
  ])('%s is %s on 2025-03-01', (date, label) => {
    expect(dayLabel(date, saturdayNoon)).toBe(label);
  });

  test.each([
    ['just after midnight', '2025-03-01 00:00'],
    ['just before midnight', '2025-03-01 23:59'],
  ])('today is the UTC+8 day %s', (_name, time) => {
    // 00:00 in UTC+8 is 16:00 of 2025-02-28 in UTC, so days counted in UTC would make this
    // tomorrow.
    expect(dayLabel('2025-03-01', utc8(time))).toBe('今天');
  });

  test('counts across a month and a year end', () => {
    expect(dayLabel('2025-03-01', utc8('2025-02-28 09:00'))).toBe('明天');
    expect(dayLabel('2024-12-31', utc8('2025-01-01 09:00'))).toBe('昨天');
  });

  test.each(['abc', '', '2025-02-30', '2025/03/01', '01-03-2025'])('%j is no date', (text) => {
    expect(dayLabel(text, saturdayNoon)).toBe(INVALID_DAY_TEXT);
  });
});
