import { utf8DecodeJs, utf8EncodeIntoJs } from './utf8Js';

interface NativeEncoder {
  encodeInto(text: string, out: Uint8Array): { written: number };
}
interface NativeDecoder {
  decode(bytes: Uint8Array): string;
}
interface CodecGlobals {
  TextEncoder?: new () => NativeEncoder;
  TextDecoder?: new (label: string, options: { ignoreBOM: boolean }) => NativeDecoder;
}

const codecs = globalThis as CodecGlobals;

// A native codec is used only if it gives the same answer as ours on the cases where
// implementations and polyfills tend to differ: lone surrogates, malformed bytes, the BOM.
const PROBE_TEXT = 'a\ud800';
const PROBE_BYTES = Uint8Array.of(0xef, 0xbb, 0xbf, 0xe2, 0x82, 0x41, 0xc0, 0x80);

function nativeEncoder(): NativeEncoder | undefined {
  try {
    const encoder = codecs.TextEncoder ? new codecs.TextEncoder() : undefined;
    const room = PROBE_TEXT.length * 3;
    const expected = new Uint8Array(room);
    const actual = new Uint8Array(room);
    const length = utf8EncodeIntoJs(PROBE_TEXT, expected);
    return encoder?.encodeInto(PROBE_TEXT, actual).written === length &&
      actual.every((b, i) => b === expected[i])
      ? encoder
      : undefined;
  } catch {
    return undefined;
  }
}

function nativeDecoder(): NativeDecoder | undefined {
  try {
    const decoder = codecs.TextDecoder
      ? new codecs.TextDecoder('utf-8', { ignoreBOM: true })
      : undefined;
    return decoder?.decode(PROBE_BYTES) === utf8DecodeJs(PROBE_BYTES) ? decoder : undefined;
  } catch {
    return undefined;
  }
}

const encoder = nativeEncoder();
const decoder = nativeDecoder();

/**
 * Writes the UTF-8 bytes of `text` to the start of `out`, which must hold `text.length * 3`
 * bytes, and answers their count; a lone surrogate becomes U+FFFD, as TextEncoder does.
 */
export const utf8EncodeInto: (text: string, out: Uint8Array) => number = encoder
  ? (text, out) => encoder.encodeInto(text, out).written
  : utf8EncodeIntoJs;

// Encoding goes through one reused buffer, so a call allocates only its exact-size result;
// longer texts get a buffer of their own rather than keep a large one alive.
const ENCODE_BUFFER = new Uint8Array(48 * 1024);

/** UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Encode(text: string): Uint8Array {
  const room = text.length * 3;
  const buffer = room <= ENCODE_BUFFER.length ? ENCODE_BUFFER : new Uint8Array(room);
  return buffer.slice(0, utf8EncodeInto(text, buffer));
}

/**
 * Text of UTF-8 `bytes`. Malformed sequences become U+FFFD by the WHATWG rule (one replacement
 * per maximal invalid subpart), as TextDecoder does; a leading byte order mark is kept as U+FEFF.
 */
export const utf8Decode: (bytes: Uint8Array) => string = decoder
  ? (bytes) => decoder.decode(bytes)
  : utf8DecodeJs;
