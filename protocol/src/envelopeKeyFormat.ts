import { EnvelopeError } from './EnvelopeError';

export const ENVELOPE_KEY_LENGTH = 32;
export const ENVELOPE_IV_LENGTH = 16;

const ASCII_ALPHANUMERIC = /^[A-Za-z0-9]*$/;

/** The rule an envelope key or vector follows, as a sentence's end: "must be …". */
export function envelopeTextRule(kind: 'key' | 'iv'): string {
  return `${kind === 'key' ? ENVELOPE_KEY_LENGTH : ENVELOPE_IV_LENGTH} ASCII letters and digits`;
}

export function isEnvelopeText(kind: 'key' | 'iv', text: string): boolean {
  const length = kind === 'key' ? ENVELOPE_KEY_LENGTH : ENVELOPE_IV_LENGTH;
  return text.length === length && ASCII_ALPHANUMERIC.test(text);
}

/**
 * Throws an EnvelopeError unless key and iv can make an envelope cipher. The messages name the
 * rule only: the values are secrets.
 */
export function checkEnvelopeKeyAndVector(key: string, iv: string): void {
  if (!isEnvelopeText('key', key))
    throw new EnvelopeError(`key must be ${envelopeTextRule('key')}`);
  if (!isEnvelopeText('iv', iv))
    throw new EnvelopeError(`vector must be ${envelopeTextRule('iv')}`);
}

export interface EnvelopeKeys {
  requestKey: string;
  requestIv: string;
  responseKey: string;
  responseIv: string;
}

/** A shared key or vector would let one direction's envelopes be read as the other's. */
export function envelopeDirectionsDiffer(keys: EnvelopeKeys): boolean {
  return keys.requestKey !== keys.responseKey && keys.requestIv !== keys.responseIv;
}
