/*
 * Checks the base64 encoder and strict decoder against Node's Buffer, from single characters to
 * bodies larger than the codec's working buffers. Valid input must match Buffer exactly, while
 * input that breaks the canonical form must throw Base64Error.
 */
import { describe, expect, test } from 'vitest';
import { Base64Error, base64DecodedRoom, base64DecodeInto, base64Encode } from '../src/base64';

function base64Decode(text: string): Uint8Array {
  // The room is reserved first and the result then cut to the count that base64DecodeInto returns.
  const out = new Uint8Array(base64DecodedRoom(text));
  return out.slice(0, base64DecodeInto(text, out));
}

// Deterministic bytes so a failure can be replayed.
function bytesOf(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    // The product can exceed 2^53 and be rounded, but identically on every run; ">>> 0" brings the
    // state back to 32 unsigned bits, and the top eight become the byte.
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

  test.each([
    ['larger than one conversion chunk', 40_000],
    ['larger than the shared text buffer', 80_000],
  ])('handles bodies %s', (_name, length) => {
    const bytes = bytesOf(length, 7);
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Decode(text)).toEqual(bytes);
  });

  test('a short body after a long one carries nothing of it', () => {
    base64Encode(bytesOf(3000, 3));
    // Bytes 1, 2, 3 give "AQID" and the remaining 4 gives "BA==".
    expect(base64Encode(Uint8Array.of(1, 2, 3, 4))).toBe('AQIDBA==');
  });

  test('every pair of characters decodes as Buffer does', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // All 64 × 64 pairs make 8,192 characters, a multiple of 4, so no padding is needed.
    const text = [...alphabet].flatMap((a) => [...alphabet].map((b) => a + b)).join('');
    expect(base64Decode(text)).toEqual(new Uint8Array(Buffer.from(text, 'base64')));
  });

  test('uses "+" and "/"', () => {
    // The bits split into 62, 63, 62, 63, the last two places of the alphabet.
    expect(base64Encode(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('+/+/');
  });

  test.each([
    ['a length that is not a multiple of 4', 'QUJD' + 'QQ'],
    ['a length that is not a multiple of 4, ending in "="', 'QUJDQQ='],
    ['a missing padding', 'QUI'],
    ['too much padding', 'Q==='],
    ['only padding', '===='],
    ['padding in the middle', 'QQ==QUJD'],
    ['a blank', 'QUJ D'],
    ['a line break', 'QUJD\nQUJD'],
    ['a tab', 'QUJD\tUJD'],
    ['a URL-safe character', 'QUJ-'],
    ['a non-ASCII character', 'QUJé'],
    ['a non-ASCII character before "="', 'QUÉ='],
    ['non-zero bits before "=="', 'QR=='],
    ['non-zero bits before "="', 'QUJ='],
  ])('refuses %s', (_name, text) => {
    // In "QR==" the R is 17 (010001), whose low four bits belong to no byte and must be zero.
    expect(() => base64Decode(text)).toThrow(Base64Error);
  });
});
