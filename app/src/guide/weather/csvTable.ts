import { csvParseRows } from 'd3-dsv';

export type CsvCell = string | number | boolean;

/** One line of the file under the first line's column names; undefined for an empty cell. */
export type CsvRow = ReadonlyMap<string, CsvCell | undefined>;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A cell as the table holds it: trimmed text, with blanks and "null" as none, whole and decimal
 * numbers as numbers and "true" / "false" as truth values, each in any letter case.
 */
export function convertCell(cell: unknown): CsvCell | undefined {
  if (cell === undefined || cell === null) return undefined;
  const text = String(cell).trim();
  if (text === '' || text.toLowerCase() === 'null') return undefined;
  if (WHOLE_NUMBER.test(text)) return Number.parseInt(text, 10);
  if (DECIMAL_NUMBER.test(text)) return Number.parseFloat(text);
  const lower = text.toLowerCase();
  if (lower === 'true') return true;
  if (lower === 'false') return false;
  return text;
}

// A file saved with one would otherwise read its first column's name with the mark, or with
// its quotes when quoted.
const BYTE_ORDER_MARK = /^\uFEFF/;
// The parser also ends a line at a lone "\r"; here lines end in "\n" alone, and a carriage
// return elsewhere belongs to its cell. It stands in as a private-use character the text does
// not hold while the rows are read.
const LONE_CARRIAGE_RETURN = /\r(?!\n)/g;

function unusedCharacter(text: string): string {
  let code = 0xe000;
  while (text.includes(String.fromCharCode(code))) code += 1;
  return String.fromCharCode(code);
}

/**
 * Rows of a comma-separated text whose first line names the columns. Quoted cells use '"',
 * lines end in "\n" (a "\r" before it is trimmed with the cell), and malformed input (an
 * unbalanced quote) is read as far as it goes rather than rejected. The parser keeps every cell
 * as text; numbers are recognised by convertCell.
 */
export function parseCsvTable(text: string): CsvRow[] {
  const standIn = unusedCharacter(text);
  const [header, ...lines] = csvParseRows(
    text.replace(BYTE_ORDER_MARK, '').replace(LONE_CARRIAGE_RETURN, standIn),
  );
  if (header === undefined) return [];
  const restored = (cell: string) => cell.replaceAll(standIn, '\r');
  const columns = header.map((cell) => restored(cell).trim());
  return lines.map(
    (cells) =>
      new Map(
        columns.map((column, index) => {
          const cell = cells[index];
          return [column, convertCell(cell === undefined ? undefined : restored(cell))];
        }),
      ),
  );
}
