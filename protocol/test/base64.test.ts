import { describe, expect, test } from 'vitest';
import { Base64Error, base64Decode, base64Encode } from '../src/base64';

// Deterministic bytes so a failure can be replayed.
function bytesOf(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe('base64', () => {
  test('encodes every length like Buffer, and decodes it back', () => {
    for (let length = 0; length <= 70; length++) {
      const bytes = bytesOf(length, length + 1);
      const text = base64Encode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64Decode(text)).toEqual(bytes);
    }
  });

  test('handles bodies larger than one conversion chunk', () => {
    const bytes = bytesOf(40_000, 7);
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Decode(text)).toEqual(bytes);
  });

  test('uses "+" and "/"', () => {
    expect(base64Encode(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('+/+/');
  });

  test.each([
    ['a length that is not a multiple of 4', 'QUJD' + 'QQ'],
    ['a missing padding', 'QUI'],
    ['too much padding', 'Q==='],
    ['only padding', '===='],
    ['padding in the middle', 'QQ==QUJD'],
    ['a blank', 'QUJ D'],
    ['a line break', 'QUJD\nQUJD'],
    ['a tab', 'QUJD\tUJD'],
    ['a URL-safe character', 'QUJ-'],
    ['a non-ASCII character', 'QUJé'],
    ['non-zero bits before "=="', 'QR=='],
    ['non-zero bits before "="', 'QUJ='],
  ])('refuses %s', (_name, text) => {
    expect(() => base64Decode(text)).toThrow(Base64Error);
  });
});
