// Far below any engine's argument limit (Hermes is the tightest), large enough to stay fast.
const CHUNK = 4096;

/** The string whose UTF-16 code units are the first `length` entries of `units`. */
export function charCodesToString(units: Uint8Array | Uint16Array, length = units.length): string {
  if (length <= CHUNK) {
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  }
  let text = '';
  for (let start = 0; start < length; start += CHUNK) {
    const end = Math.min(start + CHUNK, length);
    text += String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]);
  }
  return text;
}
