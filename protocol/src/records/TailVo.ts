/*
 * Holds one integer and four texts, all optional; AppConfig reads a list of these.
 */
import { integer, text } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

export const TailVo = defineRecord('TailVo', {
  unloadTailId: integer,
  icon: text,
  title: text,
  backFace: text,
  face: text,
});
export type TailVo = RecordOf<typeof TailVo>;
