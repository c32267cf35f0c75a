import { requiredText } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

// Unlike every other record, both members must be present texts.
export const TargetVo = defineRecord('TargetVo', {
  targetName: requiredText,
  targetUrl: requiredText,
});
export type TargetVo = RecordOf<typeof TargetVo>;
