import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';

/** Thrown while walking a value; the record being decoded turns it into a RecordDecodeError. */
export class MemberFailure {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {}
}

/**
 * How one member is read from JSON and written back. Absent and null members are none and never
 * reach `read`; list elements reach it as they are, so a null element is a wrong type.
 */
export interface Field<T, Required extends boolean = false> {
  readonly required: Required;
  read(json: unknown, path: string): T;
  write(value: T): JsonValue;
}

export type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;

export type EmptyObject = Record<string, never>;

function jsonType(json: unknown): string {
  if (json === null) return 'null';
  if (Array.isArray(json)) return 'array';
  if (typeof json === 'number' && !Number.isFinite(json)) return 'non-finite number';
  return typeof json;
}

function mismatch(expected: string, json: unknown, path: string): MemberFailure {
  return new MemberFailure(path, `expected ${expected}, got ${jsonType(json)}`);
}

/** A JSON object's members; throws MemberFailure for anything else. */
function expectObject(json: unknown, path: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw mismatch('an object', json, path);
  return json;
}

/** Any JSON number; the fraction is cut toward zero. */
export const integer: Field<number> = {
  required: false,
  read(json, path) {
    if (typeof json !== 'number' || !Number.isFinite(json))
      throw mismatch('an integer', json, path);
    return Math.trunc(json);
  },
  write: (value) => value,
};

export const text: Field<string> = {
  required: false,
  read(json, path) {
    if (typeof json !== 'string') throw mismatch('a string', json, path);
    return json;
  },
  write: (value) => value,
};

/** The same member, but its absence fails the whole record. */
export function required<T>(field: Field<T>): Field<T, true> {
  return { ...field, required: true };
}

/** A text that must be present: its absence fails the whole record. */
export const requiredText: Field<string, true> = required(text);

export const truth: Field<boolean> = {
  required: false,
  read(json, path) {
    if (typeof json !== 'boolean') throw mismatch('a boolean', json, path);
    return json;
  },
  write: (value) => value,
};

/** Whatever JSON the backend sent, kept as it is. */
export const anyJson: Field<JsonValue> = {
  required: false,
  read: (json) => json as JsonValue,
  write: (value) => value,
};

/** An object whose members are not kept: it must be an object and comes back empty. */
export const emptyObject: Field<EmptyObject> = {
  required: false,
  read(json, path) {
    expectObject(json, path);
    return {};
  },
  write: () => ({}),
};

/** Each element read by `element`. */
export function list<T>(element: Field<T>): Field<T[]> {
  return {
    required: false,
    read(json, path) {
      if (!Array.isArray(json)) throw mismatch('an array', json, path);
      return json.map((item, index) => element.read(item, `${path}[${index}]`));
    },
    write: (values) => values.map((value) => element.write(value)) as JsonValue[],
  };
}

export type Fields = Record<string, Field<unknown, boolean>>;

type RequiredKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { required: true } ? K : never;
}[keyof F];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The TS shape of a record with these fields: optional members, undefined for none. */
export type FieldsValue<F extends Fields> = Simplify<
  { [K in RequiredKeys<F>]: FieldValue<F[K]> } & {
    [K in Exclude<keyof F, RequiredKeys<F>>]?: FieldValue<F[K]>;
  }
>;

function memberPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

export function readMembers<F extends Fields>(
  fields: F,
  json: unknown,
  path: string,
): FieldsValue<F> {
  const members = expectObject(json, path);
  const value: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    const member = members[key];
    const at = memberPath(path, key);
    if (member === undefined || member === null) {
      if (field.required) throw new MemberFailure(at, 'is missing');
      continue;
    }
    value[key] = field.read(member, at);
  }
  return value as FieldsValue<F>;
}

// One object per record type holding every member as null, parsed from JSON: engines give parsed
// objects a fixed layout, and a copy keeps it. An object grown a key at a time goes over to a
// slow dictionary layout past a dozen or so keys, which JSON.stringify then walks slowly.
const shapes = new WeakMap<Fields, JsonObject>();

function shapeOf(fields: Fields): JsonObject {
  let shape = shapes.get(fields);
  if (shape === undefined) {
    const nulls = Object.keys(fields).map((key) => `${JSON.stringify(key)}:null`);
    shape = JSON.parse(`{${nulls.join(',')}}`) as JsonObject;
    shapes.set(fields, shape);
  }
  return shape;
}

export function writeMembers<F extends Fields>(fields: F, value: FieldsValue<F>): JsonObject {
  const members = value as Record<string, unknown>;
  const json: JsonObject = { ...shapeOf(fields) };
  for (const [key, field] of Object.entries(fields)) {
    const member = members[key];
    json[key] = member === undefined || member === null ? null : field.write(member);
  }
  return json;
}
