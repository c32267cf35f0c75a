import { RecordDecodeError } from '../../src/index';

/** The RecordDecodeError that decode throws; any other outcome fails the test. */
export function decodeError(decode: () => unknown): RecordDecodeError {
  try {
    decode();
  } catch (error) {
    if (error instanceof RecordDecodeError) return error;
    throw error;
  }
  throw new Error('decoded without an error');
}

/** Goes through JSON text, as a stored copy does. */
export const viaText = (json: unknown): unknown => JSON.parse(JSON.stringify(json));
