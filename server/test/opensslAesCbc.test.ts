/*
 * Holds two AES-CBC implementations, OpenSSL's and noble's, to the same bytes under one
 * EnvelopeCipher. Each is first checked alone against fixed vectors sealed by a third tool, then
 * the two are compared on random input, both on texts that open and on texts that do not. Much of
 * the rest is about state: a cipher is used for many messages, so no message, refused call or
 * second cipher may shift the starting vector of the next one.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { EnvelopeCipher, nobleAesCbc, type AesCbcFactory } from '@varnel/protocol';
import { bufferBase64 } from '../src/envelope/bufferBase64';
import { opensslAesCbc } from '../src/envelope/opensslAesCbc';

/**
 * The key is 32 bytes long and the vector 16, the sizes AES-256-CBC requires.
 */
const KEY = 'k3yK3yk3yK3yk3yK3yk3yK3yk3yK3y01';
const IV = 'v3ct0rV3CT0Rv3c1';

// Sealed by the openssl command line tool (openssl enc -aes-256-cbc -K … -iv … -base64 -A).
const VECTORS: [name: string, plain: string, sealed: string][] = [
  ['empty: one block of padding', '', 'smDoI+61skVxLDzxOdPMdg=='],
  ['short', '{"code":1000}', 'NexBnEGwXorn1iIjGU266Q=='],
  ['one whole block', '0123456789abcdef', 'lOutHjZUZ8y8W3yikAsohSdAapktSBgaWQDkEMEfRgg='],
  [
    'Chinese',
    '{"code":1000,"message":"成功","data":{"nick":"旅行者"}}',
    'J6Px9PisW4N9FPciAZEQt00QfQIYDCPwqL7sybIbuUftl1Ckw7ZxJUIaj1hSDCKb0YQvBsTD1Yf1Hx3zAhxwfw==',
  ],
];

const implementations: [name: string, aes: AesCbcFactory][] = [
  ['OpenSSL', opensslAesCbc],
  ['noble', nobleAesCbc],
];

describe.each(implementations)('EnvelopeCipher on %s', (_name, aes) => {
  const cipher = new EnvelopeCipher(KEY, IV, aes);

  test.each(VECTORS)('seals and opens the fixed vector: %s', (_case, plain, sealed) => {
    expect(cipher.encrypt(plain)).toBe(sealed);
    expect(cipher.decrypt(sealed)).toBe(plain);
    expect(cipher.openUniformly(sealed)).toEqual({ text: plain, intact: true });
  });

  test('every message starts from the vector, whatever came before', () => {
    // The longest vector is opened before each message, so a chaining value left over from its
    // last block would spoil the next result.
    const [, , longSealed] = VECTORS[3]!;
    for (let round = 0; round < 3; round++) {
      for (const [, plain, sealed] of VECTORS) {
        expect(cipher.decrypt(longSealed)).toBe(VECTORS[3]![1]);
        expect(cipher.encrypt(plain)).toBe(sealed);
        expect(cipher.openUniformly(sealed)?.text).toBe(plain);
      }
    }
  });

  test('a call with a partial block is refused and leaves the next message right', () => {
    // Below the envelope there is no padding: the input must be whole blocks of 16 bytes, and the
    // output as long as the input. 15, 17 and 16 into 32 each break one of these rules.
    const block = aes(Buffer.from(KEY), Buffer.from(IV));
    expect(() => block.encrypt(new Uint8Array(15), new Uint8Array(15))).toThrow();
    expect(() => block.decrypt(new Uint8Array(17), new Uint8Array(17))).toThrow();
    expect(() => block.encrypt(new Uint8Array(16), new Uint8Array(32))).toThrow();
    const sealed = new Uint8Array(16);
    block.encrypt(Buffer.from('0123456789abcdef'), sealed);
    // The first block of a CBC text depends only on the key, the vector and the first 16 plain
    // bytes. The vector's sealed text has 32 bytes, the second block being padding, so its first
    // 16 are the right answer here.
    expect(Buffer.from(sealed).toString('base64')).toBe(
      Buffer.from(VECTORS[2]![2], 'base64').subarray(0, 16).toString('base64'),
    );
  });

  test("leaves the caller's plain bytes as they were", () => {
    const block = aes(Buffer.from(KEY), Buffer.from(IV));
    // A call before the measured one makes sure a cipher already in use is tested too.
    block.encrypt(new Uint8Array(32), new Uint8Array(32));
    const plain = Uint8Array.from(randomBytes(48));
    const before = Uint8Array.from(plain);
    block.encrypt(plain, new Uint8Array(48));
    expect(plain).toEqual(before);
  });
});

describe("the server's OpenSSL and native base64, and noble with ours", () => {
  const openssl = new EnvelopeCipher(KEY, IV, opensslAesCbc, bufferBase64);
  const noble = new EnvelopeCipher(KEY, IV, nobleAesCbc);

  test('give the same bytes over a run of texts of every length up to four blocks, and a long one', () => {
    for (const length of [...Array(65).keys(), 3000]) {
      // Read as latin1, each random byte becomes one character, so the texts also hold control
      // characters and characters beyond ASCII.
      const plain = randomBytes(length).toString('latin1');
      const sealed = noble.encrypt(plain);
      expect(openssl.encrypt(plain)).toBe(sealed);
      expect(openssl.decrypt(sealed)).toBe(plain);
    }
  });

  test('find the same in texts that do not open: wrong padding, malformed UTF-8', () => {
    for (let i = 0; i < 200; i++) {
      // Lengths run through 16, 32, 48 and 64 bytes. Being whole blocks, they get past any length
      // check, and the padding and the text decide the outcome.
      const garbage = randomBytes(16 * (1 + (i % 4))).toString('base64');
      expect(openssl.openUniformly(garbage)).toEqual(noble.openUniformly(garbage));
    }
  });

  test('two ciphers of one key keep their own state', () => {
    // Calls on the two ciphers alternate, so a chaining state shared between them would show in
    // the second sealing.
    const other = new EnvelopeCipher(KEY, IV, opensslAesCbc);
    const [, plain, sealed] = VECTORS[3]!;
    expect(openssl.encrypt(plain)).toBe(sealed);
    expect(other.encrypt(VECTORS[1]![1])).toBe(VECTORS[1]![2]);
    expect(openssl.encrypt(plain)).toBe(sealed);
    expect(other.decrypt(sealed)).toBe(plain);
  });
});
