/*
 * Composes the configuration from the other records' codecs, so a change to one of them changes
 * what is accepted here. Every member is optional; both adverts share one codec, and the tails
 * form a list.
 */
import { AdVo } from './AdVo';
import { ConfigVo } from './ConfigVo';
import { list } from './fields';
import { QuantificationVo } from './QuantificationVo';
import { defineRecord, record, type RecordOf } from './recordCodec';
import { StoredUser } from './StoredUser';
import { TailVo } from './TailVo';

/** The "data" of the configuration load, stored whole. */
export const AppConfig = defineRecord('AppConfig', {
  configVo: record(ConfigVo),
  appleVo: record(StoredUser),
  startUpAdVo: record(AdVo),
  quitAdVo: record(AdVo),
  tailVos: list(record(TailVo)),
  quantificationVo: record(QuantificationVo),
});
export type AppConfig = RecordOf<typeof AppConfig>;
