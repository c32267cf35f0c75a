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

export class Base64Error extends Error {
  override name = 'Base64Error';
}

/** Standard alphabet with "=" padding and no line breaks (RFC 4648 section 4). */
export function base64Encode(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = ENCODE[n >>> 18]!;
    out[o++] = ENCODE[(n >>> 12) & 63]!;
    out[o++] = ENCODE[(n >>> 6) & 63]!;
    out[o++] = ENCODE[n & 63]!;
  }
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

/**
 * Strict decoder: only the standard alphabet, length a multiple of four, "=" only as the final
 * padding, no whitespace, and the unused bits before the padding zero (the canonical form).
 */
export function base64Decode(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new Base64Error('base64 length is not a multiple of 4');
  if (length === 0) return new Uint8Array(0);
  const padding =
    text.charCodeAt(length - 1) !== PAD ? 0 : text.charCodeAt(length - 2) !== PAD ? 1 : 2;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) >= 128) throw notBase64(i);
    const s0 = DECODE[c0]!;
    const s1 = DECODE[c1]!;
    const s2 = DECODE[c2]!;
    const s3 = DECODE[c3]!;
    // One test for all four: INVALID is the only table value with the top bit set.
    if (((s0 | s1 | s2 | s3) & 0x80) !== 0) throw notBase64(i);
    out[o++] = (s0 << 2) | (s1 >>> 4);
    out[o++] = ((s1 & 15) << 4) | (s2 >>> 2);
    out[o++] = ((s2 & 3) << 6) | s3;
  }
  if (padding > 0) {
    const s0 = sextet(text, whole);
    const s1 = sextet(text, whole + 1);
    if (padding === 2) {
      if ((s1 & 15) !== 0) throw new Base64Error('base64 padding bits are not zero');
      out[o] = (s0 << 2) | (s1 >>> 4);
    } else {
      const s2 = sextet(text, whole + 2);
      if ((s2 & 3) !== 0) throw new Base64Error('base64 padding bits are not zero');
      out[o++] = (s0 << 2) | (s1 >>> 4);
      out[o] = ((s1 & 15) << 4) | (s2 >>> 2);
    }
  }
  return out;
}
