/*
 * Describes an advert as four integers and two texts, all optional, and derives the type from that
 * table.
 */
import { integer, text } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

/** A start-up or quit advert. */
export const AdVo = defineRecord('AdVo', {
  type: integer,
  advertState: integer,
  countdown: integer,
  forceState: integer,
  backFace: text,
  face: text,
});
export type AdVo = RecordOf<typeof AdVo>;
