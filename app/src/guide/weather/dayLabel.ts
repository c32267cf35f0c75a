import { forecastToday } from './cityTime';
import { parseDay, wallDaysBetween, wallWeekday } from './wallClock';

export const INVALID_DAY_TEXT = '无效日期格式，请使用 yyyy-MM-dd';

const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/**
 * "今天", "明天", "昨天" or the weekday of a forecast day. Days count from the forecast's own
 * today, so the row labelled "今天" is the day the now block takes its high and low from.
 */
export function dayLabel(dateText: string, nowMs: number): string {
  const day = parseDay(dateText);
  if (day === undefined) return INVALID_DAY_TEXT;
  const days = wallDaysBetween(day, forecastToday(nowMs));
  if (days === 0) return '今天';
  if (days === 1) return '明天';
  if (days === -1) return '昨天';
  return WEEKDAY_NAMES[wallWeekday(day)];
}
