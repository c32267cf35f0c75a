import type { PackagedFile, ReadPackagedText } from '@/platform/packagedText/types';
import { parseCsvTable, type CsvRow } from './csvTable';
import { weatherIconAssets } from './weatherIconAssets';

let table: readonly CsvRow[] = [];

function csvFailure(reason: string): Error {
  return new Error(`${'-'.repeat(37)}解析CSV失败: ${reason}${'-'.repeat(47)}`);
}

/**
 * Replaces the app-wide table with the rows of the packaged file "assets/json/weatherIcon.csv".
 * On failure the table stays as it was and the error carries the file's failure text.
 */
export async function loadWeatherIconTable(
  readText: ReadPackagedText,
  file: PackagedFile,
): Promise<void> {
  let rows: CsvRow[];
  try {
    rows = parseCsvTable(await readText(file));
  } catch (error) {
    throw csvFailure(error instanceof Error ? error.message : String(error));
  }
  table = rows;
}

/**
 * The picture path of a condition name through the first table row of that "name", or undefined
 * when no row names it or its "myIcon" is no known key.
 */
export function iconFor(conditionName: string | undefined, isDay = true): string | undefined {
  if (conditionName === undefined) return undefined;
  const row = table.find((candidate) => candidate.get('name') === conditionName);
  const key = row?.get('myIcon');
  const pictures = typeof key === 'string' ? weatherIconAssets.get(key) : undefined;
  if (pictures === undefined) return undefined;
  return isDay ? pictures.day : pictures.night;
}
