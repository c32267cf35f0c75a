import { filteredEdit } from './filteredEdit';

const digits = (text: string) => text.replace(/[^0-9]/g, '');
const bmpOnly = (text: string) =>
  Array.from(text)
    .filter((c) => c.length === 1)
    .join('');

describe('filteredEdit', () => {
  test.each<[string, string, string, number | undefined, string, number]>([
    // previous, typed, filter, max → text, caret
    ['abc', 'a😀bc', 'bmp', undefined, 'abc', 1],
    ['abc', 'axbc', 'bmp', undefined, 'axbc', 2],
    ['abc', 'ax😀ybc', 'bmp', undefined, 'axybc', 3],
    ['13812345678', '1-3812345678', 'digits', 20, '13812345678', 1],
    ['', '138-0013-8000', 'digits', 20, '13800138000', 11],
    ['123', '1-2-3-4-5-6-7-8-9-0', 'digits', 8, '12345678', 8],
    // A full field refuses what is typed into it, wherever the caret is.
    ['12345678', '012345678', 'digits', 8, '12345678', 0],
    ['12345678', '12340005678', 'digits', 8, '12345678', 4],
    ['1234567', '12034567', 'digits', 8, '12034567', 3],
    ['1234567', '12004567', 'digits', 8, '12004567', 4],
    ['1234567', '123999994567', 'digits', 8, '12394567', 4],
    // A selection replaced, a deletion, a field emptied.
    ['123456', '19956', 'digits', 8, '19956', 3],
    ['123456', '12456', 'digits', 8, '12456', 2],
    ['123456', '', 'digits', 8, '', 0],
    // The caret is in UTF-16 units; a cut never splits a character.
    ['地铁', '地铁站', 'bmp', undefined, '地铁站', 3],
    ['ab', 'a😀b', 'none', 3, 'ab', 1],
    ['ab', 'a😀b', 'none', 4, 'a😀b', 3],
  ])('%j edited to %j (%s, max %s) → %j, caret %i', (previous, typed, filter, max, text, caret) => {
    const keep = filter === 'digits' ? digits : filter === 'bmp' ? bmpOnly : (t: string) => t;
    expect(filteredEdit(previous, typed, keep, max)).toEqual({ text, caret });
  });

  const digitsAndLetters = (text: string) => text.replace(/[^0-9a-zA-Z]/g, '');
  test.each<[string, string, [number, number], string, number]>([
    // previous, typed, selection before the edit → text, caret
    ['13812345678', '电话13812345678', [0, 11], '13812345678', 11],
    ['13812345678', '+86 138-1234-5678', [0, 11], '8613812345678', 13],
    ['138', '+86 13812345678', [0, 3], '8613812345678', 13],
    ['1234', '1-21234', [0, 0], '121234', 2],
    ['abc', 'x😀c', [0, 3], 'xc', 2],
    // A selection the edit cannot have replaced (stale, or reported after the edit) is not used.
    ['abc', 'a😀bc', [5, 5], 'abc', 1],
    ['abc', 'a😀bc', [2, 2], 'abc', 1],
    ['abc', 'a😀bc', [2, 1], 'abc', 1],
  ])(
    '%j edited to %j over the selection %j → %j, caret %i',
    (previous, typed, range, text, caret) => {
      const [start, end] = range;
      const keep = previous === 'abc' ? bmpOnly : digitsAndLetters;
      const hints = { selectionBefore: { start, end } };
      expect(filteredEdit(previous, typed, keep, 20, hints)).toEqual({ text, caret });
    },
  );

  test.each<[string, string, number, string, number]>([
    // previous, typed, caret the edit left → text, caret
    ['13812345678', '+86 13812345678', 15, '8613812345678', 13],
    ['13812345678', '1-3812345678', 2, '13812345678', 1],
    ['1234', '1-21234', 3, '121234', 2],
    ['12345678', '123456789', 9, '12345678', 8],
    ['123456', '12456', 2, '12456', 2],
    // A caret the texts do not allow is not used: their shared ends decide.
    ['1234', '1-21234', 9, '121234', 3],
    ['1234', '1-21234', 1, '121234', 3],
  ])(
    '%j edited to %j, leaving the caret at %i → %j, caret %i',
    (previous, typed, at, text, caret) => {
      const max = previous === '12345678' ? 8 : 20;
      expect(filteredEdit(previous, typed, digitsAndLetters, max, { caretAfter: at })).toEqual({
        text,
        caret,
      });
    },
  );

  test('the caret the edit left counts before the selection it replaced', () => {
    const hints = { caretAfter: 15, selectionBefore: { start: 1, end: 1 } };
    expect(filteredEdit('138', '+86 13812345678', digitsAndLetters, 20, hints)).toEqual({
      text: '8613812345678',
      caret: 13,
    });
  });
});
