/*
 * Compares EnvelopeCipher with AES-256-CBC from node:crypto, which serves as an independent
 * reference for both directions. One instance built from KEY and IV is shared by the tests, so
 * they also show whether a call leaves anything behind for the next. Failure takes two forms:
 * decrypt throws EnvelopeError, while openUniformly answers undefined for a body of the wrong form
 * and otherwise a text with an intact flag. Raw blocks sealed without automatic padding let the
 * tests pick the exact bad padding that each method meets.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { EnvelopeCipher, EnvelopeError } from '../src/index';

/**
 * The constructor takes exactly 32 ASCII letters and digits for the key, and 16 characters for the
 * vector, so an edited value must keep its length and alphabet.
 */
const KEY = 'k3yK3yk3yK3yk3yK3yk3yK3yk3yK3y01';
const IV = 'v3ct0rV3CT0Rv3c1';
const OTHER_KEY = 'Zz9Zz9Zz9Zz9Zz9Zz9Zz9Zz9Zz9Zz9Zz';

function nodeCipher(key: string, iv: string, autoPadding = true) {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  // With automatic padding off, node:crypto accepts only whole 16-byte blocks and final() throws
  // on anything else.
  cipher.setAutoPadding(autoPadding);
  return cipher;
}

function nodeEncrypt(plain: string): string {
  const cipher = nodeCipher(KEY, IV);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Encrypts raw blocks without padding, so a test can choose the padding bytes. */
function nodeEncryptRaw(blocks: Buffer): string {
  const cipher = nodeCipher(KEY, IV, false);
  return Buffer.concat([cipher.update(blocks), cipher.final()]).toString('base64');
}

const cipher = new EnvelopeCipher(KEY, IV);

describe('EnvelopeCipher.encrypt', () => {
  test.each([
    ['empty', ''],
    ['short', '{"code":1000}'],
    ['exactly one block', '0123456789abcdef'],
    ['exactly two blocks', '{"a":"0123456789abcdefghijklm"}'],
    ['Chinese', '{"message":"验证码错误","city":"Varnel地铁"}'],
    ['astral and combining', '😀 e\u0301 𠀀'],
    ['16 KiB', 'x'.repeat(16 * 1024)],
    ['longer than the shared buffers', '地铁站'.repeat(6000)],
  ])('%s text gives the ciphertext of node:crypto', (_name, plain) => {
    // CBC with a fixed key and vector is deterministic, so the two base64 texts must match
    // character for character. The last case comes to 54,000 UTF-8 bytes (18,000 characters of
    // three bytes).
    expect(cipher.encrypt(plain)).toBe(nodeEncrypt(plain));
  });

  // PKCS#7 padding adds 1 to 16 bytes, never none: 15 bytes fill up to 16, but 16 bytes gain a
  // whole extra block and become 32. The Chinese case counts bytes, not characters: 5 × 3 + 1 =
  // 16.
  test.each([
    ['16 bytes', '0123456789abcdef', 32],
    ['32 bytes', '0123456789abcdef0123456789abcdef', 48],
    ['15 bytes', '0123456789abcde', 16],
    ['Chinese, 16 bytes', '地铁站名称' + 'a', 32],
  ])('a body of %s is padded to %d bytes', (_name, plain, cipherBytes) => {
    expect(Buffer.from(cipher.encrypt(plain), 'base64')).toHaveLength(cipherBytes);
  });

  test('writes one base64 line with "=" padding', () => {
    // 200 bytes pad to 208, which make 280 base64 characters ending in "==". That is long enough
    // for an encoder that wraps its lines to be caught by the pattern, which admits no line break.
    const sealed = cipher.encrypt('y'.repeat(200));
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });
});

describe('EnvelopeCipher.decrypt', () => {
  test.each([
    ['empty', ''],
    ['exactly one block', '0123456789abcdef'],
    ['Chinese', '{"message":"发送成功","data":{"nick":"旅行者"}}'],
    ['16 KiB of mixed text', '地铁,metro;'.repeat(1200)],
    ['longer than the shared buffers', '地铁站'.repeat(6000)],
  ])('opens what node:crypto sealed: %s', (_name, plain) => {
    expect(cipher.decrypt(nodeEncrypt(plain))).toBe(plain);
  });

  test('round trip keeps every text', () => {
    // The third text sits on the edge between one-byte and two-byte UTF-8 (U+007F and U+0080); the
    // last needs surrogate pairs and four bytes per character.
    for (const plain of ['', 'a', '\u0000\u007f\u0080', '中'.repeat(1000), '😀'.repeat(300)]) {
      expect(cipher.decrypt(cipher.encrypt(plain))).toBe(plain);
    }
  });

  test('a short message after a long one carries nothing of it, either way', () => {
    cipher.decrypt(cipher.encrypt('地铁'.repeat(500)));
    // Encryption is compared with the reference and decryption is fed by it, so an error that
    // cancels out in a round trip would still show.
    expect(cipher.encrypt('{"code":1000}')).toBe(nodeEncrypt('{"code":1000}'));
    expect(cipher.decrypt(nodeEncrypt('ok'))).toBe('ok');
  });

  test('malformed UTF-8 in the plain bytes shows as U+FFFD', () => {
    // Five text bytes plus eleven padding bytes of value 11 make one valid block. FF gives one
    // U+FFFD and the cut sequence E5 9C gives one more, not two; decrypt accepts such text, where
    // openUniformly would report it as not intact.
    const plain = Buffer.concat([
      Buffer.from([0x41, 0xff, 0xe5, 0x9c, 0x42]),
      Buffer.alloc(11, 11),
    ]);
    const opened = cipher.decrypt(nodeEncryptRaw(plain));
    expect(opened).toBe('A\ufffd\ufffdB');
  });

  const sealed = nodeEncrypt('{"code":1000,"message":"ok"}');
  // Changing one bit of a ciphertext block scrambles that whole block on decryption, and here it
  // is the block that holds the padding. All inputs are fixed, so the outcome is the same on every
  // run.
  const lastByteFlipped = (() => {
    const bytes = Buffer.from(sealed, 'base64');
    bytes[bytes.length - 1]! ^= 1;
    return bytes.toString('base64');
  })();
  // Overwrites the end of a 16-byte block of "a" with the given bytes. For [3, 2, 3] the last byte
  // claims three padding bytes, but the middle one disagrees.
  const paddedWith = (tail: number[]) => {
    const block = Buffer.alloc(16, 0x61);
    Buffer.from(tail).copy(block, 16 - tail.length);
    return nodeEncryptRaw(block);
  };

  // Each body aims at one rule. The URL-safe case, for example, has 64 characters, which would be
  // 48 bytes or three whole blocks, so its alphabet alone is at fault; the 20 zero bytes are valid
  // base64 but not a multiple of 16.
  test.each([
    ['a non-base64 character', sealed.slice(0, 4) + '*' + sealed.slice(5)],
    ['a line break', sealed.slice(0, 8) + '\n' + sealed.slice(8)],
    ['surrounding blanks', ` ${sealed} `],
    ['missing "=" padding', sealed.replace(/=+$/, '')],
    ['"=" inside the text', sealed.slice(0, 4) + '=' + sealed.slice(5)],
    ['the URL-safe alphabet', '-_-_'.repeat(16)],
    ['empty body', ''],
    ['a length that is not whole blocks', Buffer.alloc(20).toString('base64')],
    ['a tampered last block', lastByteFlipped],
    ['padding byte 0', paddedWith([0])],
    ['padding byte 17', paddedWith([17])],
    ['inconsistent padding bytes', paddedWith([3, 2, 3])],
  ])('fails with EnvelopeError on %s', (_name, body) => {
    expect(() => cipher.decrypt(body)).toThrow(EnvelopeError);
  });

  test('a failed opening leaves the next one unharmed', () => {
    expect(() => cipher.decrypt(lastByteFlipped)).toThrow(EnvelopeError);
    expect(cipher.decrypt(sealed)).toBe('{"code":1000,"message":"ok"}');
  });

  test('fails with EnvelopeError under the wrong key', () => {
    const wrong = new EnvelopeCipher(OTHER_KEY, IV);
    expect(() => wrong.decrypt(sealed)).toThrow(EnvelopeError);
  });
});

describe('EnvelopeCipher settings', () => {
  // The wrong-character cases keep the right character count, so a length check alone would let
  // them through.
  test.each([
    ['a short key', KEY.slice(1), IV],
    ['a long key', KEY + 'a', IV],
    ['a key with punctuation', KEY.slice(0, 31) + '-', IV],
    ['a key with a non-ASCII letter', KEY.slice(0, 31) + 'é', IV],
    ['a short vector', KEY, IV.slice(1)],
    ['a long vector', KEY, IV + 'a'],
    ['a vector with a blank', KEY, IV.slice(0, 15) + ' '],
  ])('refuses %s', (_name, key, iv) => {
    expect(() => new EnvelopeCipher(key, iv)).toThrow(EnvelopeError);
  });

  test('keeps the secret out of the error message', () => {
    const key = KEY.slice(0, 31) + '!';
    // This line also proves that the constructor throws; without it, the try block below would
    // pass silently if no error came.
    expect(() => new EnvelopeCipher(key, IV)).toThrow(/32 ASCII letters and digits/);
    try {
      new EnvelopeCipher(key, IV);
    } catch (error) {
      expect(String(error)).not.toContain(key);
    }
  });
});

describe('EnvelopeCipher.openUniformly', () => {
  // The text and padding together must come to 16 bytes, because the result is encrypted without
  // automatic padding.
  const block = (text: string, pad: number[]) =>
    Buffer.concat([Buffer.from(text), Buffer.from(pad)]);

  // The U+FFFD case shows that intact cannot be decided by looking for that character in the text,
  // since a sender may really have written it.
  test.each([
    ['ASCII', '{"a":1}'],
    ['Chinese and line breaks', '{"content":"地铁\\r\\n站"}'],
    ['a real U+FFFD', '{"content":"\uFFFD"}'],
    ['exactly one block', '0123456789abcdef'],
    ['longer than the shared buffers', '地铁站'.repeat(6000)],
  ])('opens %s intact', (_name, plain) => {
    expect(cipher.openUniformly(nodeEncrypt(plain))).toEqual({ text: plain, intact: true });
  });

  // The last two cases probe both ends of a full padding block: a last byte of 15 contradicts the
  // 16s before it, and a first byte of 15 is noticed only if all sixteen bytes are compared.
  test.each([
    ['a padding byte of 0', block('0123456789abcde', [0])],
    ['a padding byte above 16', block('0123456789abcde', [17])],
    ['padding bytes that differ', block('0123456789abc', [3, 2, 3])],
    ['a full block of padding with one byte off', block('', [...Array(15).fill(16), 15])],
    ['a full block of padding with its first byte off', block('', [15, ...Array(15).fill(16)])],
  ])('finds %s not intact, and keeps the whole text', (_name, blocks) => {
    const opened = cipher.openUniformly(nodeEncryptRaw(blocks));
    expect(opened?.intact).toBe(false);
    // Nothing is stripped when the padding is bad: the 16 plain bytes are all ASCII, so they show
    // as 16 characters.
    expect(opened?.text).toHaveLength(16);
  });

  test.each([
    ['a lone continuation byte', Buffer.from([0x7b, 0x80, 0x7d])],
    ['an overlong encoding', Buffer.from([0xc0, 0xaf])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
    ['a cut sequence at the end', Buffer.from([0x61, 0xe5, 0x9c])],
    // U+FFFD is EF BF BD: these begin alike, or take as many bytes as it does with what follows.
    ['a cut sequence at the end that begins like U+FFFD', Buffer.from([0x61, 0xef, 0xbf])],
    ['a cut four-byte sequence before more text', Buffer.from([0xf0, 0x9f, 0x98, 0x7d])],
  ])('finds %s not intact', (_name, bytes) => {
    // Padding is automatic here and therefore valid, which leaves the malformed UTF-8 as the only
    // reason for intact to be false. F0 9F 98 7D decodes to U+FFFD and "}", four bytes again when
    // encoded, so comparing byte counts would not reveal it.
    const cipherText = nodeCipher(KEY, IV);
    const sealed = Buffer.concat([cipherText.update(bytes), cipherText.final()]).toString('base64');
    expect(cipher.openUniformly(sealed)?.intact).toBe(false);
  });

  test('finds a text sealed under another key not intact (almost always bad padding)', () => {
    const other = new EnvelopeCipher(OTHER_KEY, IV);
    expect(cipher.openUniformly(other.encrypt('{"channel":"test","x":1}'))?.intact).toBe(false);
  });

  // These faults show without decrypting, so there is no text to return; undefined keeps them
  // apart from a body that opens but is not intact.
  test.each([
    ['not base64', '!!!!'],
    ['empty', ''],
    ['not whole blocks', Buffer.alloc(20, 7).toString('base64')],
  ])('answers undefined for a text %s', (_name, text) => {
    expect(cipher.openUniformly(text)).toBeUndefined();
  });

  test('wipes the shared buffers: a later short text does not see an earlier one', () => {
    cipher.openUniformly(nodeEncrypt('secret'.repeat(100)));
    expect(cipher.openUniformly(nodeEncrypt('ok'))).toEqual({ text: 'ok', intact: true });
  });
});
