/** Any failure to seal or open an envelope: bad settings, bad base64, bad block length, bad padding. */
export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}
