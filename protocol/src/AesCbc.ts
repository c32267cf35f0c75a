/**
 * AES-256-CBC under one key and vector, on whole 16-byte blocks and without padding: the
 * envelope cipher pads and checks padding itself, so that every implementation gives the same
 * bytes and the same work whatever a text holds.
 */
export interface AesCbc {
  /** Encrypts `plain`, whole blocks, from the vector on into `sealed` of the same length. */
  encrypt(plain: Uint8Array, sealed: Uint8Array): void;
  /** Decrypts `sealed`, whole blocks, from the vector on into `plain` of the same length. */
  decrypt(sealed: Uint8Array, plain: Uint8Array): void;
}

/** Makes the AesCbc of a 32-byte key and a 16-byte vector, once per key. */
export type AesCbcFactory = (key: Uint8Array, iv: Uint8Array) => AesCbc;
