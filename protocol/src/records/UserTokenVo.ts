/*
 * Holds three texts and a boolean, all optional, so token may be undefined.
 */
import { text, truth } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

export const UserTokenVo = defineRecord('UserTokenVo', {
  token: text,
  imId: text,
  imSign: text,
  hasInitIm: truth,
});
export type UserTokenVo = RecordOf<typeof UserTokenVo>;
