import { integer, text, truth } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

/** The short sign-in record; also the shape of the configuration's "appleVo". */
export const StoredUser = defineRecord('StoredUser', {
  hasRegister: truth,
  userId: integer,
  token: text,
});
export type StoredUser = RecordOf<typeof StoredUser>;
