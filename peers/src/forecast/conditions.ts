/** Every condition name the forecast stand-in writes, as the forecast service writes them. */
export const FORECAST_CONDITIONS = [
  '晴',
  '多云',
  '阴',
  '阵雨',
  '雷阵雨',
  '雷阵雨伴有冰雹',
  '小雨',
  '中雨',
  '大雨',
  '暴雨',
  '雨夹雪',
  '小雪',
  '中雪',
  '大雪',
  '雾',
  '霾',
  '浮尘',
  '扬沙',
  '沙尘暴',
  '大风',
] as const;

export type ForecastCondition = (typeof FORECAST_CONDITIONS)[number];

export interface ConditionTraits {
  conditionId: string;
  iconDay: string;
  iconNight: string;
  /** Probability of precipitation, whole percent, lowest and highest. */
  pop: readonly [number, number];
  /** Precipitation in mm over an hour, lowest and highest. */
  qpf: readonly [number, number];
  humidity: readonly [number, number];
  /** Lowest wind force grade the condition comes with. */
  minWindLevel: number;
  /** Degrees taken off the seasonal temperature. */
  cooling: number;
  /** Share of the daylight UV that gets through, 0 to 1. */
  uvShare: number;
  /** How often the condition comes up in spring, summer, autumn and winter. */
  weights: readonly [number, number, number, number];
}

export const CONDITION_TRAITS: Readonly<Record<ForecastCondition, ConditionTraits>> = {
  晴: trait('0', '0', '30', [0, 10], [0, 0], [30, 60], 1, 0, 1, [22, 20, 30, 25]),
  多云: trait('1', '1', '31', [5, 15], [0, 0], [40, 70], 1, 1, 0.7, [22, 22, 24, 22]),
  阴: trait('2', '2', '2', [10, 25], [0, 0], [55, 80], 1, 2, 0.4, [14, 10, 14, 18]),
  阵雨: trait('3', '3', '33', [40, 70], [0.1, 2.5], [70, 90], 2, 3, 0.3, [8, 12, 6, 2]),
  雷阵雨: trait('4', '4', '4', [50, 80], [1, 8], [75, 95], 3, 4, 0.2, [4, 12, 3, 0]),
  雷阵雨伴有冰雹: trait('5', '5', '5', [60, 90], [2, 12], [75, 95], 5, 6, 0.1, [1, 2, 0, 0]),
  小雨: trait('7', '7', '7', [40, 70], [0.1, 1.5], [80, 95], 1, 3, 0.2, [10, 6, 8, 5]),
  中雨: trait('8', '8', '8', [60, 85], [1.5, 4], [85, 98], 2, 4, 0.1, [4, 6, 3, 1]),
  大雨: trait('9', '9', '9', [75, 95], [4, 10], [88, 99], 3, 5, 0.05, [1, 4, 1, 0]),
  暴雨: trait('10', '10', '10', [85, 100], [10, 30], [90, 100], 4, 6, 0, [0, 2, 0, 0]),
  雨夹雪: trait('6', '6', '6', [50, 80], [0.3, 2], [80, 95], 2, 6, 0.1, [0, 0, 1, 5]),
  小雪: trait('14', '14', '14', [40, 70], [0.1, 1], [75, 92], 1, 7, 0.2, [0, 0, 0, 5]),
  中雪: trait('15', '15', '15', [60, 85], [1, 3], [80, 95], 2, 8, 0.1, [0, 0, 0, 2]),
  大雪: trait('16', '16', '16', [75, 95], [3, 6], [85, 98], 3, 9, 0.05, [0, 0, 0, 1]),
  雾: trait('18', '18', '18', [5, 20], [0, 0], [90, 100], 0, 1, 0.2, [3, 1, 4, 5]),
  霾: trait('53', '53', '53', [0, 10], [0, 0], [60, 85], 0, 0, 0.4, [3, 0, 3, 7]),
  浮尘: trait('29', '29', '29', [0, 10], [0, 0], [20, 40], 2, 0, 0.5, [2, 0, 0, 1]),
  扬沙: trait('30', '30', '30', [0, 10], [0, 0], [15, 35], 4, 0, 0.5, [2, 0, 0, 1]),
  沙尘暴: trait('20', '20', '20', [0, 10], [0, 0], [10, 30], 6, 1, 0.3, [1, 0, 0, 0]),
  大风: trait('45', '45', '45', [0, 15], [0, 0], [30, 55], 6, 2, 0.8, [3, 2, 3, 3]),
};

function trait(
  conditionId: string,
  iconDay: string,
  iconNight: string,
  pop: readonly [number, number],
  qpf: readonly [number, number],
  humidity: readonly [number, number],
  minWindLevel: number,
  cooling: number,
  uvShare: number,
  weights: readonly [number, number, number, number],
): ConditionTraits {
  return {
    conditionId,
    iconDay,
    iconNight,
    pop,
    qpf,
    humidity,
    minWindLevel,
    cooling,
    uvShare,
    weights,
  };
}
