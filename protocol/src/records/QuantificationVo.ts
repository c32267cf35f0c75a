/*
 * Describes a record of optional members with a nested list of targets. Leaving out targetVos is
 * accepted, but a listed target without targetName or targetUrl fails the decoding.
 */
import { integer, list, text } from './fields';
import { defineRecord, record, type RecordOf } from './recordCodec';
import { TargetVo } from './TargetVo';

export const QuantificationVo = defineRecord('QuantificationVo', {
  faceId: integer,
  developer: text,
  packName: text,
  appName: text,
  appVersion: text,
  updateTime: integer,
  updateTimeStr: text,
  forceState: integer,
  backFace: text,
  face: text,
  fullScreenState: integer,
  targetVos: list(record(TargetVo)),
});
export type QuantificationVo = RecordOf<typeof QuantificationVo>;
