/*
 * Checks that the development settings are accepted by the code that consumes them.
 */
import { describe, expect, test } from 'vitest';
import { developmentDefaults as d, EnvelopeCipher, parseSmsSignLabels } from '../src/index';

describe('developmentDefaults', () => {
  test('make working ciphers, a different key and vector per direction', () => {
    const request = new EnvelopeCipher(d.envelopeRequestKey, d.envelopeRequestIv);
    const response = new EnvelopeCipher(d.envelopeResponseKey, d.envelopeResponseIv);
    expect(request.decrypt(request.encrypt('{"a":1}'))).toBe('{"a":1}');
    // Differing ciphertexts prove only that key or vector differs, so each is also compared on its
    // own below.
    expect(response.encrypt('{"a":1}')).not.toBe(request.encrypt('{"a":1}'));
    expect(d.envelopeRequestKey).not.toBe(d.envelopeResponseKey);
    expect(d.envelopeRequestIv).not.toBe(d.envelopeResponseIv);
  });

  test('hold four SMS labels', () => {
    expect(parseSmsSignLabels(d.smsSignLabels)).toHaveLength(4);
  });

  test('hold a nonce alphabet of 15 distinct lower-case letters and digits', () => {
    expect(d.smsNonceAlphabet).toMatch(/^[a-z0-9]{15}$/);
    // The pattern above fixes length and characters but allows repeats; the set size rules those
    // out.
    expect(new Set(d.smsNonceAlphabet).size).toBe(15);
  });
});
