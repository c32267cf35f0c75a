import { getRandomBytes } from 'expo-crypto';

export const SMS_NONCE_LENGTH = 32;

/**
 * The SMS request's random string: each character drawn uniformly from the alphabet.
 * Bytes at or above the largest multiple of the alphabet size are skipped so that no
 * character is favoured.
 */
export function smsNonce(
  alphabet: string,
  randomBytes: (count: number) => Uint8Array = getRandomBytes,
): string {
  if (alphabet.length === 0 || alphabet.length > 256) {
    throw new RangeError('The SMS nonce alphabet needs 1 to 256 characters');
  }
  const limit = 256 - (256 % alphabet.length);
  let nonce = '';
  while (nonce.length < SMS_NONCE_LENGTH) {
    for (const byte of randomBytes(SMS_NONCE_LENGTH)) {
      if (byte < limit && nonce.length < SMS_NONCE_LENGTH)
        nonce += alphabet[byte % alphabet.length];
    }
  }
  return nonce;
}
