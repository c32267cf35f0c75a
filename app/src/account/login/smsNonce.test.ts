/*
 * Feeds `smsNonce` chosen bytes to show how they become characters, which are skipped, and when
 * more are drawn.
 */
import { SMS_NONCE_LENGTH, smsNonce } from './smsNonce';

const ALPHABET = 'abcdefghij12345';

/**
 * Repeats the values endlessly; the position carries over from one call to the next.
 */
function bytesOf(values: number[]): (count: number) => Uint8Array {
  let next = 0;
  return (count) => Uint8Array.from({ length: count }, () => values[next++ % values.length] ?? 0);
}

test('draws 32 characters from the alphabet with the platform source', () => {
  const nonce = smsNonce(ALPHABET);
  expect(nonce).toHaveLength(SMS_NONCE_LENGTH);
  expect([...nonce].every((c) => ALPHABET.includes(c))).toBe(true);
});

test('maps each byte onto the alphabet and skips the biased top bytes', () => {
  // 255 = 17 × 15: byte 255 would favour the first character.
  const nonce = smsNonce(ALPHABET, bytesOf([0, 255, 14, 254, 15, 255]));
  // 0 gives `a`, 255 is skipped, 14 gives `5`, 254 gives `5` (254 − 16 × 15 = 14) and 15 wraps
  // round to `a`.
  expect(nonce.slice(0, 4)).toBe('a55a');
  expect(nonce).toHaveLength(SMS_NONCE_LENGTH);
});

test('keeps drawing when a whole batch is rejected', () => {
  const batches = [
    new Uint8Array(SMS_NONCE_LENGTH).fill(255),
    new Uint8Array(SMS_NONCE_LENGTH).fill(1),
  ];
  // The first batch yields nothing, so the loop must ask again; byte 1 then gives `b` throughout.
  const nonce = smsNonce(ALPHABET, () => batches.shift() ?? new Uint8Array(SMS_NONCE_LENGTH));
  expect(nonce).toBe('b'.repeat(SMS_NONCE_LENGTH));
});

test('every character of the alphabet can appear', () => {
  const nonce = smsNonce(ALPHABET, bytesOf([...Array(15).keys()]));
  expect(new Set(nonce)).toEqual(new Set(ALPHABET));
});

test('an empty alphabet is refused instead of looping', () => {
  expect(() => smsNonce('')).toThrow(RangeError);
});
