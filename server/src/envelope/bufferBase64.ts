import type { Base64Encoder } from '@varnel/protocol';

/** Node's native base64 encoder, on the bytes in place. */
export const bufferBase64: Base64Encoder = (bytes) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
