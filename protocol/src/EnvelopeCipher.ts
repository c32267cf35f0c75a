import { cbc } from '@noble/ciphers/aes.js';
import { base64Decode, base64Encode } from './base64';
import { EnvelopeError } from './EnvelopeError';
import { utf8Decode, utf8Encode } from './utf8';

const KEY_TEXT = /^[A-Za-z0-9]{32}$/;
const IV_TEXT = /^[A-Za-z0-9]{16}$/;

function failure(action: string, cause: unknown): EnvelopeError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new EnvelopeError(`cannot ${action} envelope: ${reason}`, { cause });
}

/** AES-256-CBC with PKCS7 padding under one fixed key and vector; texts travel as base64. */
export class EnvelopeCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;

  constructor(key: string, iv: string) {
    // The messages name the rule only: the values are secrets.
    if (!KEY_TEXT.test(key)) throw new EnvelopeError('key must be 32 ASCII letters and digits');
    if (!IV_TEXT.test(iv)) throw new EnvelopeError('vector must be 16 ASCII letters and digits');
    this.key = utf8Encode(key);
    this.iv = utf8Encode(iv);
  }

  encrypt(plain: string): string {
    try {
      // A noble cipher instance encrypts once, so each message takes a fresh one.
      return base64Encode(cbc(this.key, this.iv).encrypt(utf8Encode(plain)));
    } catch (error) {
      throw failure('seal', error);
    }
  }

  decrypt(base64: string): string {
    let plain: Uint8Array;
    try {
      plain = cbc(this.key, this.iv).decrypt(base64Decode(base64));
    } catch (error) {
      throw failure('open', error);
    }
    return utf8Decode(plain);
  }
}
