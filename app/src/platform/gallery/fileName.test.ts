/*
 * Checks the names pictures are saved under and the PNG test that picks the extension.
 */
import { isPng, pictureFileName } from './fileName';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * Months count from zero, so 11 is December; the single digits show the padding.
 */
const at = new Date(2026, 11, 20, 5, 7, 9);

describe('picture file name', () => {
  test.each([
    [null, png, 'varnel_20261220_050709.png'],
    [null, jpeg, 'varnel_20261220_050709.jpg'],
    ['  ', png, 'varnel_20261220_050709.png'],
    ['地铁图', png, '地铁图.png'],
    ['../../etc/passwd', png, 'etcpasswd.png'],
    ['..', png, 'varnel_20261220_050709.png'],
    ['a\\b:c*d', jpeg, 'abcd.jpg'],
  ])('%j of a picture', (name, bytes, expected) => {
    expect(pictureFileName(name, bytes, at)).toBe(expected);
  });

  test('only the PNG signature counts as PNG', () => {
    expect(isPng(png)).toBe(true);
    // The eighth byte reads as undefined and fails the comparison.
    expect(isPng(png.slice(0, 7))).toBe(false);
    expect(isPng(new Uint8Array())).toBe(false);
  });
});
