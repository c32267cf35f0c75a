import { filteredEdit } from './filteredEdit';

const digits = (text: string) => text.replace(/[^0-9]/g, '');
const bmpOnly = (text: string) => Array.from(text).filter((c) => c.length === 1).join('');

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
});
