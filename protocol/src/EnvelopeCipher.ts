import { cbc } from '@noble/ciphers/aes.js';
import type { CipherWithOutput } from '@noble/ciphers/utils.js';
import { base64DecodedRoom, base64DecodeInto, base64Encode } from './base64';
import { EnvelopeError } from './EnvelopeError';
import { utf8Decode, utf8Encode, utf8EncodeInto } from './utf8';

const KEY_TEXT = /^[A-Za-z0-9]{32}$/;
const IV_TEXT = /^[A-Za-z0-9]{16}$/;
const BLOCK = 16;

// Messages pass through these buffers (a longer one gets its own), so sealing or opening one
// allocates little beyond its resulting string. The plain bytes are wiped after every use.
const BUFFER_BYTES = 48 * 1024;
const plainBuffer = new Uint8Array(BUFFER_BYTES);
const sealedBuffer = new Uint8Array(BUFFER_BYTES);

function bufferOf(shared: Uint8Array, room: number): Uint8Array {
  return room <= shared.length ? shared : new Uint8Array(room);
}

function failure(action: string, cause: unknown): EnvelopeError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new EnvelopeError(`cannot ${action} envelope: ${reason}`, { cause });
}

/** AES-256-CBC with PKCS7 padding under one fixed key and vector; texts travel as base64. */
export class EnvelopeCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;
  // Only encrypting uses up a noble instance; one serves every opening.
  private readonly opener: CipherWithOutput;

  constructor(key: string, iv: string) {
    // The messages name the rule only: the values are secrets.
    if (!KEY_TEXT.test(key)) throw new EnvelopeError('key must be 32 ASCII letters and digits');
    if (!IV_TEXT.test(iv)) throw new EnvelopeError('vector must be 16 ASCII letters and digits');
    this.key = utf8Encode(key);
    this.iv = utf8Encode(iv);
    this.opener = cbc(this.key, this.iv);
  }

  encrypt(plain: string): string {
    const plainBytes = bufferOf(plainBuffer, plain.length * 3);
    let length = 0;
    try {
      length = utf8EncodeInto(plain, plainBytes);
      // PKCS7 always pads, by a whole block when the text fills its last one.
      const sealedLength = length - (length % BLOCK) + BLOCK;
      const sealed = bufferOf(sealedBuffer, sealedLength).subarray(0, sealedLength);
      // A noble cipher instance encrypts once, so each message takes a fresh one.
      cbc(this.key, this.iv).encrypt(plainBytes.subarray(0, length), sealed);
      return base64Encode(sealed);
    } catch (error) {
      throw failure('seal', error);
    } finally {
      plainBytes.fill(0, 0, length);
    }
  }

  decrypt(base64: string): string {
    const room = base64DecodedRoom(base64);
    const plainBytes = bufferOf(plainBuffer, room);
    try {
      return utf8Decode(this.open(base64, plainBytes));
    } finally {
      plainBytes.fill(0, 0, room);
    }
  }

  /** The plain bytes of `base64`, written to the start of `plainBytes`. */
  private open(base64: string, plainBytes: Uint8Array): Uint8Array {
    try {
      const sealed = bufferOf(sealedBuffer, base64DecodedRoom(base64));
      const length = base64DecodeInto(base64, sealed);
      return this.opener.decrypt(sealed.subarray(0, length), plainBytes.subarray(0, length));
    } catch (error) {
      throw failure('open', error);
    }
  }
}
