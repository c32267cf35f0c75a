// The UTF-8 codec for engines without a native TextEncoder or TextDecoder (Hermes may lack
// TextDecoder); utf8.ts picks the native one where it behaves the same.
const REPLACEMENT = 0xfffd;

/**
 * Code units per String.fromCharCode.apply call: well below every engine's argument limit (the
 * same bound the common Buffer polyfill uses), and large enough that a few KiB come out as one
 * flat string rather than a rope that its reader must flatten.
 */
const CHAR_CHUNK = 4096;
// Reused by every call (they never interleave); filled so the engine keeps it a packed array.
const UNITS = new Array<number>(CHAR_CHUNK).fill(0);

const isHighSurrogate = (unit: number) => (unit & 0xfc00) === 0xd800;
const isLowSurrogate = (unit: number) => (unit & 0xfc00) === 0xdc00;

/** The string of the first `count` code units (a plain array: engines spread it faster). */
function chunkToString(units: number[], count: number): string {
  return String.fromCharCode.apply(null, count < units.length ? units.slice(0, count) : units);
}

/**
 * Writes the UTF-8 bytes of `text` to the start of `out`, which must hold `text.length * 3`
 * bytes, and answers their count; a lone surrogate becomes U+FFFD, as TextEncoder does.
 */
export function utf8EncodeIntoJs(text: string, out: Uint8Array): number {
  const length = text.length;
  let o = 0;
  for (let i = 0; i < length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >>> 6);
      out[o++] = 0x80 | (c & 63);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
      if (isHighSurrogate(c) && isLowSurrogate(next)) {
        const point = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        out[o++] = 0xf0 | (point >>> 18);
        out[o++] = 0x80 | ((point >>> 12) & 63);
        out[o++] = 0x80 | ((point >>> 6) & 63);
        out[o++] = 0x80 | (point & 63);
        i++;
        continue;
      }
      c = REPLACEMENT;
    }
    out[o++] = 0xe0 | (c >>> 12);
    out[o++] = 0x80 | ((c >>> 6) & 63);
    out[o++] = 0x80 | (c & 63);
  }
  return o;
}

/**
 * Text of UTF-8 `bytes`. Malformed sequences become U+FFFD by the WHATWG rule (one replacement
 * per maximal invalid subpart), so the result equals TextDecoder's, except that a leading
 * byte order mark is kept as U+FEFF rather than dropped.
 */
export function utf8DecodeJs(bytes: Uint8Array): string {
  const length = bytes.length;
  const units = UNITS;
  // Room for a surrogate pair is kept, so a code point never splits across chunks.
  const flushAt = CHAR_CHUNK - 1;
  let text = '';
  let u = 0;
  let i = 0;
  while (i < length) {
    if (u >= flushAt) {
      text += chunkToString(units, u);
      u = 0;
    }
    const lead = bytes[i]!;
    if (lead < 0x80) {
      units[u++] = lead;
      i++;
      continue;
    }
    let needed: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      else if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      point = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      else if (lead === 0xf4) upper = 0x8f;
    } else {
      units[u++] = REPLACEMENT;
      i++;
      continue;
    }
    i++;
    let seen = 0;
    while (seen < needed && i < length) {
      const next = bytes[i]!;
      if (next < lower || next > upper) break;
      point = (point << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      seen++;
      i++;
    }
    if (seen < needed) {
      // The byte that broke the sequence (if any) starts afresh.
      units[u++] = REPLACEMENT;
    } else if (point < 0x10000) {
      units[u++] = point;
    } else {
      point -= 0x10000;
      units[u++] = 0xd800 | (point >>> 10);
      units[u++] = 0xdc00 | (point & 0x3ff);
    }
  }
  return text + chunkToString(units, u);
}
