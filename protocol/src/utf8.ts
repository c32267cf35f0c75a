import { utf8DecodeJs, utf8EncodeJs } from './utf8Js';

interface NativeEncoder {
  encode(text: string): Uint8Array;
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
    const expected = utf8EncodeJs(PROBE_TEXT);
    const actual = encoder?.encode(PROBE_TEXT);
    return actual && actual.length === expected.length && actual.every((b, i) => b === expected[i])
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

/** UTF-8 bytes of `text`; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export const utf8Encode: (text: string) => Uint8Array = encoder
  ? (text) => encoder.encode(text)
  : utf8EncodeJs;

/**
 * Text of UTF-8 `bytes`. Malformed sequences become U+FFFD by the WHATWG rule (one replacement
 * per maximal invalid subpart), as TextDecoder does; a leading byte order mark is kept as U+FEFF.
 */
export const utf8Decode: (bytes: Uint8Array) => string = decoder
  ? (bytes) => decoder.decode(bytes)
  : utf8DecodeJs;
