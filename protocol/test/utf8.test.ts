import { describe, expect, test } from 'vitest';
import { utf8Decode, utf8Encode } from '../src/index';

const reference = new TextDecoder();
const hex = (text: string) => Uint8Array.from(text.split(' ').map((byte) => parseInt(byte, 16)));

describe('utf8Encode', () => {
  test.each([
    ['empty', ''],
    ['ASCII with controls', 'a\u0000\u007f{"k":1}'],
    ['two-byte', 'é ñ ß'],
    ['three-byte', '验证码 €'],
    ['four-byte', '😀𠀀'],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate', 'a\ude00b'],
    ['a high surrogate at the end', 'a\ud83d'],
    ['reversed surrogates', '\ude00\ud83d'],
  ])('%s gives the bytes of TextEncoder', (_name, text) => {
    expect(utf8Encode(text)).toEqual(new TextEncoder().encode(text));
  });
});

describe('utf8Decode', () => {
  test.each([
    ['valid mixed text', '41 c3 a9 e4 b8 ad f0 9f 98 80'],
    ['a lone continuation byte', '41 80 42'],
    ['continuation bytes in a row', '80 bf 80'],
    ['an overlong two-byte form', 'c0 80 c1 bf'],
    ['an overlong three-byte form', 'e0 80 80'],
    ['an overlong four-byte form', 'f0 80 80 80'],
    ['an encoded surrogate', 'ed a0 80 ed bf bf'],
    ['a code point above U+10FFFF', 'f4 90 80 80'],
    ['bytes that never start a sequence', 'f5 f8 fc fe ff'],
    ['a two-byte lead at the end', '41 c3'],
    ['a three-byte sequence cut at the end', '41 e2 82'],
    ['a four-byte sequence cut before ASCII', 'f0 9f 98 41'],
    ['a cut sequence before a valid one', 'e0 a0 c3 a9'],
    ['a lead byte before a lead byte', 'c3 c3 a9'],
    ['a cut sequence before a four-byte one', 'f0 9f f0 9f 98 80'],
    ['the highest code point', 'f4 8f bf bf'],
    ['the last code point before surrogates', 'ed 9f bf'],
  ])('%s decodes as TextDecoder does', (_name, bytes) => {
    const input = hex(bytes);
    expect(utf8Decode(input)).toBe(reference.decode(input));
  });

  test('random byte strings decode as TextDecoder does', () => {
    let state = 12345;
    const next = () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24;
    // Bias towards bytes that start or continue sequences, where the edge cases live.
    const pool = [0x41, 0x80, 0x9f, 0xa0, 0xbf, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5];
    for (let round = 0; round < 2000; round++) {
      const input = Uint8Array.from({ length: next() % 12 }, () =>
        next() < 128 ? pool[next() % pool.length]! : next(),
      );
      expect(utf8Decode(input)).toBe(reference.decode(input));
    }
  });

  test('long text round trips through encode and decode', () => {
    const text = '地铁 metro 😀 '.repeat(3000);
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  test('keeps a leading byte order mark as U+FEFF', () => {
    expect(utf8Decode(hex('ef bb bf 41'))).toBe('\ufeffA');
  });
});
