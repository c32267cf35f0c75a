/*
 * Carries one optional boolean; a number or string in its place is rejected.
 */
import { truth } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

export const ToolSwitchVo = defineRecord('ToolSwitchVo', {
  hasBaseEntrance: truth,
});
export type ToolSwitchVo = RecordOf<typeof ToolSwitchVo>;
