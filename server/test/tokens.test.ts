import { describe, expect, test } from 'vitest';
import { newToken, tokenHash } from '../src/accounts/tokens';

describe('sign-in tokens', () => {
  test('are 256 random bits in base64url, never the same twice across refills of their source', () => {
    // 300 tokens draw from the random source more than twice.
    const tokens = Array.from({ length: 300 }, () => newToken());
    expect(new Set(tokens).size).toBe(tokens.length);
    for (const token of tokens) {
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    }
    // A wiped stretch of the source would come out as zero bytes, "AAAA…".
    expect(tokens.some((token) => token.startsWith('AAAAAAAA'))).toBe(false);
  });

  test('are stored as the hex SHA-256 of their text', () => {
    expect(tokenHash('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
