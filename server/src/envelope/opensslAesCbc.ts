import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { AesCbc } from '@varnel/protocol';

const BLOCK = 16;

function xorInto(target: Uint8Array, a: Uint8Array, b: Uint8Array) {
  for (let i = 0; i < BLOCK; i++) target[i]! ^= a[i]! ^ b[i]!;
}

function checkLengths(input: Uint8Array, output: Uint8Array) {
  // A partial block would stay inside the context and shift every later message.
  if (input.length === 0 || input.length % BLOCK !== 0 || output.length !== input.length) {
    throw new RangeError('AES-CBC works on whole blocks into an output of the same length');
  }
}

/**
 * AES-256-CBC through node:crypto (OpenSSL), with one cipher context per direction kept for the
 * cipher's whole life, so that its key schedule is made once. A kept context chains each message
 * from the last block of the one before instead of from the vector; since CBC feeds the first
 * block in as plain XOR chaining block, XOR-ing that block with (last block XOR vector) makes
 * the context start from the vector again: 16 bytes of correction, no new context.
 */
export function opensslAesCbc(key: Uint8Array, iv: Uint8Array): AesCbc {
  const vector = Uint8Array.from(iv);
  const encryptor = createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
  const decryptor = createDecipheriv('aes-256-cbc', key, iv).setAutoPadding(false);
  // The block each context chains the next message from: the last sealed block it handled.
  const encryptChain = Uint8Array.from(iv);
  const decryptChain = Uint8Array.from(iv);

  return {
    encrypt(plain, sealed) {
      checkLengths(plain, sealed);
      const first = plain.subarray(0, BLOCK);
      // Corrected in place for the call and restored after it: the caller's bytes stay its own.
      xorInto(first, encryptChain, vector);
      let out: Buffer;
      try {
        out = encryptor.update(plain);
      } finally {
        xorInto(first, encryptChain, vector);
      }
      sealed.set(out);
      encryptChain.set(out.subarray(out.length - BLOCK));
    },
    decrypt(sealed, plain) {
      checkLengths(sealed, plain);
      const out = decryptor.update(sealed);
      try {
        xorInto(out, decryptChain, vector);
        plain.set(out);
        decryptChain.set(sealed.subarray(sealed.length - BLOCK));
      } finally {
        out.fill(0);
      }
    },
  };
}
