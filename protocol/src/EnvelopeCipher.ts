import type { AesCbc, AesCbcFactory } from './AesCbc';
import { base64DecodedRoom, base64DecodeInto, base64Encode } from './base64';
import { EnvelopeError } from './EnvelopeError';
import { checkEnvelopeKeyAndVector } from './envelopeKeyFormat';
import { nobleAesCbc } from './nobleAesCbc';
import { utf8Decode, utf8Encode, utf8EncodeInto } from './utf8';

const BLOCK = 16;

// Messages pass through these buffers (a longer one gets its own), so sealing or opening one
// allocates little beyond its resulting string. The plain bytes are wiped after every use.
const BUFFER_BYTES = 48 * 1024;
const plainBuffer = new Uint8Array(BUFFER_BYTES);
const sealedBuffer = new Uint8Array(BUFFER_BYTES);

function bufferOf(shared: Uint8Array, room: number): Uint8Array {
  return room <= shared.length ? shared : new Uint8Array(room);
}

/** What `openUniformly` found in a text of whole blocks. */
export interface OpenedEnvelope {
  /** The plain text; malformed UTF-8 read as U+FFFD, the whole text when the padding is wrong. */
  text: string;
  /** Whether the PKCS7 padding was right and the plain bytes were well-formed UTF-8. */
  intact: boolean;
}

function failure(action: string, cause: unknown): EnvelopeError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new EnvelopeError(`cannot ${action} envelope: ${reason}`, { cause });
}

/** Standard base64 with "=" padding and no line breaks, of bytes that may be a view. */
export type Base64Encoder = (bytes: Uint8Array) => string;

/**
 * AES-256-CBC with PKCS7 padding under one fixed key and vector; texts travel as base64. The AES
 * comes from `aes` (@noble/ciphers unless given), made once for the cipher's whole life; sealed
 * bytes are written out by `encodeBase64` (ours unless given: a platform may have a native one).
 * Opening always reads base64 with our own strict decoder.
 */
export class EnvelopeCipher {
  private readonly aes: AesCbc;

  constructor(
    key: string,
    iv: string,
    aes: AesCbcFactory = nobleAesCbc,
    private readonly encodeBase64: Base64Encoder = base64Encode,
  ) {
    checkEnvelopeKeyAndVector(key, iv);
    this.aes = aes(utf8Encode(key), utf8Encode(iv));
  }

  encrypt(plain: string): string {
    const plainBytes = bufferOf(plainBuffer, plain.length * 3 + BLOCK);
    let sealedLength = 0;
    try {
      const length = utf8EncodeInto(plain, plainBytes);
      // PKCS7 always pads, by a whole block when the text fills its last one.
      const pad = BLOCK - (length % BLOCK);
      sealedLength = length + pad;
      plainBytes.fill(pad, length, sealedLength);
      const sealed = bufferOf(sealedBuffer, sealedLength).subarray(0, sealedLength);
      this.aes.encrypt(plainBytes.subarray(0, sealedLength), sealed);
      return this.encodeBase64(sealed);
    } catch (error) {
      throw failure('seal', error);
    } finally {
      plainBytes.fill(0, 0, sealedLength);
    }
  }

  decrypt(base64: string): string {
    const sealed = bufferOf(sealedBuffer, base64DecodedRoom(base64));
    let length: number;
    try {
      length = base64DecodeInto(base64, sealed);
    } catch (error) {
      throw failure('open', error);
    }
    if (length === 0 || length % BLOCK !== 0) {
      throw failure('open', `${length} bytes are not whole blocks`);
    }
    const plainBytes = bufferOf(plainBuffer, length).subarray(0, length);
    try {
      try {
        this.aes.decrypt(sealed.subarray(0, length), plainBytes);
      } catch (error) {
        throw failure('open', error);
      }
      const pad = plainBytes[length - 1]!;
      if (pad < 1 || pad > BLOCK || plainBytes.subarray(length - pad).some((b) => b !== pad)) {
        throw failure('open', 'wrong padding');
      }
      return utf8Decode(plainBytes.subarray(0, length - pad));
    } finally {
      plainBytes.fill(0);
    }
  }

  /**
   * Opens a text as a server must, so that its answer time cannot tell one failure from another:
   * every text of whole blocks is deciphered whole, its padding checked without a branch on its
   * bytes, decoded, and checked as UTF-8 by encoding it back (malformed bytes come back as
   * U+FFFD, which encodes differently), and no exception is built on the way. Answers undefined
   * only for a text that is not base64 or not whole blocks, which the sender could see in clear.
   */
  openUniformly(base64: string): OpenedEnvelope | undefined {
    const sealed = bufferOf(sealedBuffer, base64DecodedRoom(base64));
    let length: number;
    try {
      length = base64DecodeInto(base64, sealed);
    } catch {
      return undefined;
    }
    if (length === 0 || length % BLOCK !== 0) return undefined;
    const plain = bufferOf(plainBuffer, length).subarray(0, length);
    let check: Uint8Array | undefined;
    try {
      this.aes.decrypt(sealed.subarray(0, length), plain);
      const pad = plain[length - 1]!;
      // 1 when pad is 0 or above a block; then 1 for each of the last pad bytes unlike pad.
      let bad = ((pad - 1) | (BLOCK - pad)) >>> 31;
      for (let i = 1; i <= BLOCK; i++) {
        const inPadding = (i - pad - 1) >>> 31;
        bad |= inPadding & (((plain[length - i]! ^ pad) + 255) >>> 8);
      }
      const textLength = length - (pad & -(bad ^ 1));
      const textBytes = plain.subarray(0, textLength);
      const text = utf8Decode(textBytes);
      check = bufferOf(sealedBuffer, text.length * 3);
      const written = utf8EncodeInto(text, check);
      let differs = written ^ textLength;
      for (let i = 0; i < textLength; i++) differs |= check[i]! ^ textBytes[i]!;
      return { text, intact: (bad | differs) === 0 };
    } finally {
      plain.fill(0);
      // A bound that follows from the public length alone covers every byte written back.
      check?.fill(0, 0, 3 * length);
    }
  }
}
