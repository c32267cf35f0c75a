import { anyJson, integer, text, truth } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

/** The decrypted answer of every backend call; "data" is the call's payload. */
export const ApiResult = defineRecord('ApiResult', {
  login: truth,
  code: integer,
  message: text,
  data: anyJson,
});
export type ApiResult = RecordOf<typeof ApiResult>;
