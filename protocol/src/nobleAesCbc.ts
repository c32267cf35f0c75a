import { cbc } from '@noble/ciphers/aes.js';
import type { AesCbcFactory } from './AesCbc';

/**
 * AES-256-CBC in JavaScript (@noble/ciphers), for every platform. Noble expands the key into
 * its own scratch table on each call and wipes it afterwards, by design.
 */
export const nobleAesCbc: AesCbcFactory = (key, iv) => {
  // Only encrypting uses up a noble instance; one serves every decryption.
  const decipher = cbc(key, iv, { disablePadding: true });
  return {
    encrypt(plain, sealed) {
      cbc(key, iv, { disablePadding: true }).encrypt(plain, sealed);
    },
    decrypt(sealed, plain) {
      decipher.decrypt(sealed, plain);
    },
  };
};
