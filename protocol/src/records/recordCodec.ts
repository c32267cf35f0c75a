import {
  MemberFailure,
  readMembers,
  writeMembers,
  type Field,
  type Fields,
  type FieldsValue,
} from './fields';
import type { JsonObject } from './JsonValue';
import { RecordDecodeError } from './RecordDecodeError';

/** One record's decoder and encoder, both driven by its member table. */
export interface RecordCodec<F extends Fields> {
  readonly name: string;
  /** Members in encoder order. */
  readonly fields: F;
  /** Throws RecordDecodeError when `json` is not an object or a member does not fit. */
  fromJson(json: unknown): FieldsValue<F>;
  /** Every member in table order; none is written as null. */
  toJson(value: FieldsValue<F>): JsonObject;
}

export type RecordOf<C> = C extends RecordCodec<infer F> ? FieldsValue<F> : never;

export function defineRecord<F extends Fields>(name: string, fields: F): RecordCodec<F> {
  return {
    name,
    fields,
    fromJson(json) {
      try {
        return readMembers(fields, json, '');
      } catch (error) {
        if (error instanceof MemberFailure) {
          throw new RecordDecodeError(name, error.path, error.problem);
        }
        throw error;
      }
    },
    toJson: (value) => writeMembers(fields, value),
  };
}

/** A member holding another record, read and written by that record's own rules. */
export function record<F extends Fields>(codec: RecordCodec<F>): Field<FieldsValue<F>> {
  return {
    required: false,
    read: (json, path) => readMembers(codec.fields, json, path),
    write: (value) => codec.toJson(value),
  };
}
