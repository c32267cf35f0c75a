/*
 * Holds the UTF-8 codec to the behaviour of the platform's TextEncoder and TextDecoder, except
 * that a leading byte order mark is kept. The same tables run over the exported functions and the
 * pure-JS ones, so both must agree on malformed input. The last group replaces the global codecs
 * and loads the module afresh, to see which implementation it settles on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { utf8Decode, utf8Encode } from '../src/index';
import { utf8EncodeInto } from '../src/utf8';
import { utf8DecodeJs, utf8EncodeIntoJs } from '../src/utf8Js';

/**
 * Created before any test replaces the globals, so it stays the real decoder throughout. With
 * default options it drops a leading byte order mark, which makes it unfit as a reference for that
 * one case.
 */
const reference = new TextDecoder();
const hex = (text: string) => Uint8Array.from(text.split(' ').map((byte) => parseInt(byte, 16)));

/** The bytes an encode-into function writes to a buffer of exactly the room it asks for. */
function encodedBy(encodeInto: (text: string, out: Uint8Array) => number) {
  // Three bytes per UTF-16 unit is always enough: a single unit needs at most 3, and a surrogate
  // pair needs 4 for its 2 units. '验证码' uses the full 9 bytes. The slice cuts the result to the
  // reported count, so a wrong count fails the comparison.
  return (text: string) => {
    const out = new Uint8Array(text.length * 3);
    return out.slice(0, encodeInto(text, out));
  };
}
const utf8EncodeJs = encodedBy(utf8EncodeIntoJs);

// The exported codec is the platform's where it conforms; the pure-JS one serves elsewhere.
const encoders = [
  ['utf8Encode', utf8Encode],
  ['utf8EncodeInto', encodedBy(utf8EncodeInto)],
  ['utf8EncodeIntoJs', utf8EncodeJs],
] as const;
const decoders = [
  ['utf8Decode', utf8Decode],
  ['utf8DecodeJs', utf8DecodeJs],
] as const;

// The parameter hides the imported utf8Encode, so the table runs against each listed encoder in
// turn.
describe.each(encoders)('%s', (_codec, utf8Encode) => {
  test.each([
    ['empty', ''],
    ['ASCII with controls', 'a\u0000\u007f{"k":1}'],
    ['two-byte', 'é ñ ß'],
    ['three-byte', '验证码 €'],
    ['four-byte', '😀𠀀'],
    [
      'the first and last code point of each length',
      '\u007f\u0080 \u07ff\u0800 \uffff\u{10000} \u{10ffff}',
    ],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate', 'a\ude00b'],
    ['a high surrogate at the end', 'a\ud83d'],
    ['reversed surrogates', '\ude00\ud83d'],
    ['three-byte only, filling the room', '验证码'],
    ['longer than the shared buffer', '地铁'.repeat(9000)],
  ])('%s gives the bytes of TextEncoder', (_name, text) => {
    expect(utf8Encode(text)).toEqual(new TextEncoder().encode(text));
  });
});

describe.each(decoders)('%s', (_codec, utf8Decode) => {
  // These rows are about how many replacement characters come out, not only where. e0 80 80 gives
  // three, since 80 may not follow e0 and each byte fails alone, whereas the cut but so far valid
  // e2 82 gives one.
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
    // A small generator with a fixed seed, so a failing input comes back on each run. The shift by
    // 24 keeps the top 8 bits of the 32-bit state, a value from 0 to 255.
    const next = () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24;
    // Bias towards bytes that start or continue sequences, where the edge cases live.
    const pool = [0x41, 0x80, 0x9f, 0xa0, 0xbf, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5];
    for (let round = 0; round < 2000; round++) {
      // Inputs are 0 to 11 bytes long, and each byte comes from the pool about half the time.
      const input = Uint8Array.from({ length: next() % 12 }, () =>
        next() < 128 ? pool[next() % pool.length]! : next(),
      );
      expect(utf8Decode(input)).toBe(reference.decode(input));
    }
  });

  test('long text round trips through encode and decode', () => {
    const text = '地铁 metro 😀 '.repeat(3000);
    // The bytes come from the pure-JS encoder for both decoders, so the platform decoder is also
    // checked against bytes it did not produce.
    expect(utf8Decode(utf8EncodeJs(text))).toBe(text);
  });

  test('long malformed input decodes as TextDecoder does', () => {
    // Replacements and surrogate pairs across the string-building chunks.
    const input = new Uint8Array(10_000).map((_, i) => [0xf0, 0x9f, 0x98, 0x80, 0xff][i % 5]!);
    // The five-byte pattern gives 😀 and one U+FFFD, 3 units of text, so 10,000 bytes become 6,000
    // units and pairs fall at changing offsets.
    expect(utf8Decode(input)).toBe(reference.decode(input));
  });

  test('keeps a leading byte order mark as U+FEFF', () => {
    // The expected text is written out because the reference decoder would drop the mark and give
    // only 'A'.
    expect(utf8Decode(hex('ef bb bf 41'))).toBe('\ufeffA');
  });
});

describe('choice of the platform codec', () => {
  // Both steps are needed: the first restores the globals, the second discards a module that was
  // loaded while they were replaced.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  async function freshCodec() {
    // Without the reset, import would return the instance already loaded with the real globals.
    // Stubs must therefore be in place before this is called.
    vi.resetModules();
    return import('../src/utf8');
  }

  test('works without TextEncoder and TextDecoder, as on Hermes', async () => {
    vi.stubGlobal('TextEncoder', undefined);
    vi.stubGlobal('TextDecoder', undefined);
    const codec = await freshCodec();
    expect(codec.utf8Decode(codec.utf8Encode('地铁 😀 \ud800'))).toBe('地铁 😀 \ufffd');
  });

  test('passes over a native decoder that drops the byte order mark', async () => {
    class DroppingDecoder {
      decode(bytes: Uint8Array) {
        // Delegating to the reference gives the default behaviour, in which ef bb bf 41 decodes to
        // 'A' alone.
        return reference.decode(bytes);
      }
    }
    vi.stubGlobal('TextDecoder', DroppingDecoder);
    const codec = await freshCodec();
    expect(codec.utf8Decode(hex('ef bb bf 41'))).toBe('\ufeffA');
  });

  test('passes over a native encoder that writes lone surrogates as CESU-8', async () => {
    class SurrogateEncoder {
      encodeInto(text: string, out: Uint8Array) {
        if (text !== 'a\ud800') return new TextEncoder().encodeInto(text, out);
        // ed a0 80 is the surrogate U+D800 written as if it were an ordinary three-byte character,
        // which valid UTF-8 does not allow.
        out.set(hex('61 ed a0 80'));
        return { read: 2, written: 4 };
      }
    }
    vi.stubGlobal('TextEncoder', SurrogateEncoder);
    const codec = await freshCodec();
    // The right and the wrong encoding are both 4 bytes long, so only comparing the bytes tells
    // them apart.
    expect(codec.utf8Encode('a\ud800')).toEqual(hex('61 ef bf bd'));
  });
});
