/*
 * Describes a flat configuration record of optional texts and integers, plus one list of integers.
 * A fraction is cut toward zero, so 2.9 reads as 2; a null member counts as absent, but a null
 * inside loginTypes is a wrong type.
 */
import { integer, list, text } from './fields';
import { defineRecord, type RecordOf } from './recordCodec';

/** The backend's app configuration; the app reads only the WeChat identifiers. */
export const ConfigVo = defineRecord('ConfigVo', {
  internetSpeedUrl: text,
  onlineCallUrl: text,
  freezeHint: text,
  complaintContent: text,
  complaintTitle: text,
  content: text,
  title: text,
  teenagerState: integer,
  wechatAppId: text,
  wechatAppSecret: text,
  qqAppId: text,
  qqAppKey: text,
  loginTypes: list(integer),
  folderFileMaxNum: integer,
  folderMaxNum: integer,
  logoutTitle: text,
  logoutDesc: text,
  friendTip: text,
  location: text,
  locationIp: text,
  filingsContent: text,
});
export type ConfigVo = RecordOf<typeof ConfigVo>;
