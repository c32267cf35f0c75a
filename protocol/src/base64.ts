import { utf8Decode } from './utf8';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const INVALID = 255;

const ENCODE = new Uint8Array(64);
const DECODE = new Uint8Array(128).fill(INVALID);
for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}

// Twelve bits at a time: the encoder writes two characters as one 16-bit unit, the decoder reads
// two characters with one lookup. The encoding table is filled through a byte view, so the
// characters land in memory order whatever the platform's endianness.
const PAIR_BYTES = new Uint8Array(2 * 4096);
const DECODE_PAIRS = new Int16Array(128 * 128).fill(-1);
for (let i = 0; i < 4096; i++) {
  const first = ALPHABET.charCodeAt(i >>> 6);
  const second = ALPHABET.charCodeAt(i & 63);
  PAIR_BYTES[2 * i] = first;
  PAIR_BYTES[2 * i + 1] = second;
  DECODE_PAIRS[(first << 7) | second] = i;
}
const ENCODE_PAIRS = new Uint16Array(PAIR_BYTES.buffer);

// Encoded text is built in this buffer (a longer one gets its own), so encoding allocates only
// the resulting string.
const TEXT_PAIRS = new Uint16Array(48 * 1024);
const TEXT_BYTES = new Uint8Array(TEXT_PAIRS.buffer);

export class Base64Error extends Error {
  override name = 'Base64Error';
}

/** Standard alphabet with "=" padding and no line breaks (RFC 4648 section 4). */
export function base64Encode(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const textLength = Math.ceil(length / 3) * 4;
  const shared = textLength <= TEXT_BYTES.length;
  const pairs = shared ? TEXT_PAIRS : new Uint16Array(textLength / 2);
  let p = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    pairs[p++] = ENCODE_PAIRS[n >>> 12]!;
    pairs[p++] = ENCODE_PAIRS[n & 4095]!;
  }
  const out = shared ? TEXT_BYTES.subarray(0, textLength) : new Uint8Array(pairs.buffer);
  let o = 2 * p;
  if (length - whole === 1) {
    const n = bytes[whole]!;
    out[o++] = ENCODE[n >>> 2]!;
    out[o++] = ENCODE[(n & 3) << 4]!;
    out[o++] = PAD;
    out[o] = PAD;
  } else if (length - whole === 2) {
    const n = (bytes[whole]! << 8) | bytes[whole + 1]!;
    out[o++] = ENCODE[n >>> 10]!;
    out[o++] = ENCODE[(n >>> 4) & 63]!;
    out[o++] = ENCODE[(n & 15) << 2]!;
    out[o] = PAD;
  }
  // ASCII is UTF-8, and the UTF-8 decoder is the fastest way from bytes to a string (natively
  // where the platform has one).
  return utf8Decode(out);
}

function notBase64(at: number): Base64Error {
  return new Base64Error(`not a base64 character at or after ${at}`);
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? DECODE[code]! : INVALID;
  if (value === INVALID) throw notBase64(index);
  return value;
}

/** Room `base64DecodeInto` needs for `text`: its decoded length before the padding is taken off. */
export function base64DecodedRoom(text: string): number {
  return (text.length >>> 2) * 3;
}

/**
 * Strict decoder into `out` (at least `base64DecodedRoom(text)` long), answering the number of
 * bytes written: only the standard alphabet, length a multiple of four, "=" only as the final
 * padding, no whitespace, and the unused bits before the padding zero (the canonical form).
 */
export function base64DecodeInto(text: string, out: Uint8Array): number {
  const length = text.length;
  if (length % 4 !== 0) throw new Base64Error('base64 length is not a multiple of 4');
  if (length === 0) return 0;
  const padding =
    text.charCodeAt(length - 1) !== PAD ? 0 : text.charCodeAt(length - 2) !== PAD ? 1 : 2;
  const whole = padding === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) >= 128) throw notBase64(i);
    const high = DECODE_PAIRS[(c0 << 7) | c1]!;
    const low = DECODE_PAIRS[(c2 << 7) | c3]!;
    if ((high | low) < 0) throw notBase64(i);
    out[o++] = high >>> 4;
    out[o++] = ((high & 15) << 4) | (low >>> 8);
    out[o++] = low & 255;
  }
  if (padding > 0) {
    const s0 = sextet(text, whole);
    const s1 = sextet(text, whole + 1);
    if (padding === 2) {
      if ((s1 & 15) !== 0) throw new Base64Error('base64 padding bits are not zero');
      out[o++] = (s0 << 2) | (s1 >>> 4);
    } else {
      const s2 = sextet(text, whole + 2);
      if ((s2 & 3) !== 0) throw new Base64Error('base64 padding bits are not zero');
      out[o++] = (s0 << 2) | (s1 >>> 4);
      out[o++] = ((s1 & 15) << 4) | (s2 >>> 2);
    }
  }
  return o;
}
