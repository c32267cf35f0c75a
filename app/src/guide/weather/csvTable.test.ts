/*
 * Checks the reading of comma-separated text in two steps: first the conversion of a single cell,
 * then whole tables, whose cells go through that same conversion. Table rows are maps, so a small
 * helper turns them into plain objects that can be compared with literals.
 */
import { convertCell, parseCsvTable } from './csvTable';

describe('convertCell', () => {
  // A number must fill the whole trimmed cell: '1e3' becomes 1000, while '12a' and '1.2.3' stay
  // text.
  test.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['null', undefined],
    [' NULL ', undefined],
    ['Null', undefined],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['+7', 7],
    ['007', 7],
    ['1.5', 1.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['1e3', 1000],
    [12, 12],
    ['true', true],
    ['TRUE', true],
    [' False ', false],
    [true, true],
    [' 晴 ', '晴'],
    ['12a', '12a'],
    ['1.2.3', '1.2.3'],
    ['nullish', 'nullish'],
    ['yes', 'yes'],
  ])('%j becomes %j', (cell, value) => {
    expect(convertCell(cell)).toBe(value);
  });
});

describe('parseCsvTable', () => {
  const rows = (text: string) => parseCsvTable(text).map((row) => Object.fromEntries(row));

  test('maps every later line under the trimmed names of the first', () => {
    expect(rows(' name ,myIcon, level\n晴,sunny,1\n小雨,rainy,2.5')).toEqual([
      { name: '晴', myIcon: 'sunny', level: 1 },
      { name: '小雨', myIcon: 'rainy', level: 2.5 },
    ]);
  });

  test('a short line leaves its missing cells none, a long one drops the extra', () => {
    // Cells are looked up by the header's positions: the first line has nothing at index 1, and
    // "extra" at index 2 has no column.
    expect(rows('name,myIcon\n晴\n阴,moreCloudy,extra')).toEqual([
      { name: '晴', myIcon: undefined },
      { name: '阴', myIcon: 'moreCloudy' },
    ]);
  });

  test('quoted cells keep commas, line ends and doubled quotes', () => {
    expect(rows('name,note\n"雷阵雨,伴有冰雹","a ""b""\nc"')).toEqual([
      { name: '雷阵雨,伴有冰雹', note: 'a "b"\nc' },
    ]);
  });

  test('blanks, "null" and truth values are converted', () => {
    expect(rows('a,b,c,d\n ,null,TRUE,false')).toEqual([
      { a: undefined, b: undefined, c: true, d: false },
    ]);
  });

  test('a carriage return before the line end is trimmed away; the last line end adds no row', () => {
    expect(rows('name,myIcon\r\n晴,sunny\r\n')).toEqual([{ name: '晴', myIcon: 'sunny' }]);
    // The blank line in the middle is a row with one blank cell, so it is kept with no value in
    // either column.
    expect(rows('name,myIcon\n晴,sunny\n\n阴,moreCloudy\n')).toEqual([
      { name: '晴', myIcon: 'sunny' },
      { name: undefined, myIcon: undefined },
      { name: '阴', myIcon: 'moreCloudy' },
    ]);
  });

  test('a byte order mark is no part of the first name; a lone carriage return ends no line and changes no other character', () => {
    // The mark has to go before parsing, because a quote opens a quoted cell only at the cell's
    // start.
    expect(rows('\uFEFF"name","myIcon"\n晴,sunny')).toEqual([{ name: '晴', myIcon: 'sunny' }]);
    expect(rows('name,myIcon\n晴\r,sunny\n阴,a\rb')).toEqual([
      { name: '晴', myIcon: 'sunny' },
      { name: '阴', myIcon: 'a\rb' },
    ]);
    // The text already holds U+E000 and U+E001, so U+E002 takes the place of "\r" during parsing.
    // With U+E000, the cell's own character would come back as a carriage return.
    expect(rows('name,myIcon\n晴\uE000\uE001,a\rb')).toEqual([
      { name: '晴\uE000\uE001', myIcon: 'a\rb' },
    ]);
  });

  // The open quote takes in commas and line ends up to the end of the text, so the last two lines
  // become one cell.
  test('an unbalanced quote is read as far as it goes', () => {
    expect(rows('name,myIcon\n晴,sunny\n"阴,moreCloudy\n雾,smog')).toEqual([
      { name: '晴', myIcon: 'sunny' },
      { name: '阴,moreCloudy\n雾,smog', myIcon: undefined },
    ]);
  });

  test('an empty text has no rows', () => {
    expect(parseCsvTable('')).toEqual([]);
    expect(parseCsvTable('name,myIcon')).toEqual([]);
  });
});
