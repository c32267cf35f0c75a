const WIND_DIRECTION_NAMES: ReadonlyMap<string, string> = new Map([
  ['W', '西'],
  ['E', '东'],
  ['S', '南'],
  ['N', '北'],
  ['NW', '西北'],
  ['NE', '东北'],
  ['SW', '西南'],
  ['SE', '东南'],
  ['WNW', '西北偏西'],
  ['NNW', '西北偏北'],
  ['ENE', '东北偏东'],
  ['NNE', '东北偏北'],
  ['WSW', '西南偏西'],
  ['SSW', '西南偏南'],
  ['ESE', '东南偏东'],
  ['SSE', '东南偏南'],
]);

/** The Chinese name of compass letters in any case, or "" for letters not in the table. */
export function windDirectionName(letters: string): string {
  return WIND_DIRECTION_NAMES.get(letters.toUpperCase()) ?? '';
}
