/**
 * Code units per String.fromCharCode.apply call: well below every engine's argument limit (the
 * same bound the common Buffer polyfill uses), and large enough that the base64 of a 3 KiB
 * ciphertext comes out as one flat string rather than a rope that its reader must flatten.
 */
export const CHAR_CHUNK = 4096;

/** The string of the first `count` code units of a chunk (a plain array: engines spread it faster). */
export function chunkToString(units: number[], count: number): string {
  return String.fromCharCode.apply(null, count < units.length ? units.slice(0, count) : units);
}
