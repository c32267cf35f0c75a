/*
 * Groups three nested records, each optional, so code that uses a decoded login must handle a
 * missing user, token or switch part.
 */
import { defineRecord, record, type RecordOf } from './recordCodec';
import { ToolSwitchVo } from './ToolSwitchVo';
import { UserTokenVo } from './UserTokenVo';
import { UserVo } from './UserVo';

/** The "data" of a login or auto-login answer. */
export const LoginResult = defineRecord('LoginResult', {
  userVo: record(UserVo),
  userTokenVo: record(UserTokenVo),
  toolSwitchVo: record(ToolSwitchVo),
});
export type LoginResult = RecordOf<typeof LoginResult>;
