/*
 * Builds the sample data of the weather tests: single hour and day records with default fields,
 * runs of consecutive ones, a city, and instants given as UTC+8 wall-clock text. The runs are
 * computed in UTC, so the device's zone does not change them.
 */
import type { DailyWeather, HourlyWeather } from '@varnel/protocol';

/** The instant at which the UTC+8 wall clock reads the given date and time ("2025-03-01 14:29"). */
export function utc8(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}:00+08:00`);
}

export const cityJson = {
  cityId: 284609,
  counname: '中国',
  name: 'Varnel',
  pname: '浙江省',
  secondaryname: 'Varnel',
  timezone: '8',
  ianatimezone: 'Asia/Shanghai',
};

/**
 * The given fields are spread last, so { hour: undefined } overrides even the hour passed as an
 * argument.
 */
export function hour(date: string, hourText: string, fields: HourlyWeather = {}): HourlyWeather {
  return {
    condition: '多云',
    date,
    hour: hourText,
    humidity: '62',
    pop: '10',
    pressure: '1016',
    temp: '14',
    windDir: 'NE',
    windlevel: '2',
    ...fields,
  };
}

export function day(predictDate: string, fields: DailyWeather = {}): DailyWeather {
  return {
    conditionDay: '晴',
    conditionNight: '多云',
    predictDate,
    tempDay: '17',
    tempNight: '6',
    ...fields,
  };
}

/** 24 hours from the given one of 2025-03-01 on, as the service writes them. */
export function hoursFrom(first: number, count = 24): HourlyWeather[] {
  return Array.from({ length: count }, (_, index) => {
    // Month 2 is March. Hours past 23 roll over: from 14, index 10 gives hour 24, which is hour 0
    // of 2025-03-02.
    const at = new Date(Date.UTC(2025, 2, 1, first + index));
    return hour(at.toISOString().slice(0, 10), String(at.getUTCHours()));
  });
}

export function daysFrom(first: string, count: number): DailyWeather[] {
  const start = Date.parse(`${first}T00:00:00Z`);
  // A fixed step of 86,400,000 ms is one calendar day here because UTC has no summer time.
  return Array.from({ length: count }, (_, index) =>
    day(new Date(start + index * 86_400_000).toISOString().slice(0, 10)),
  );
}
