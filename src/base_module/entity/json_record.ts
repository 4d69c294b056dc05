import { isJsonObject, isLosslessNumber } from '../net/json_value';

/**
 * Strict reading and writing of the back end's JSON records. Every field is
 * optional; a value of another JSON kind than the field's fails the whole
 * reading, so a reply that changed shape is noticed instead of half-read.
 */

/** An integer as read: a plain number, or a bigint when it is beyond 2^53 (user ids). */
export type JsonInt = number | bigint;

export type JsonMap = Record<string, unknown>;

/** A record of this app that can write itself back and print itself for log lines. */
export interface JsonRecord {
  toJson(): JsonMap;
  toString(): string;
}

export type FieldKind =
  | 'text'
  | 'int'
  /** any finite number, fractions included (values of the host's channels) */
  | 'number'
  | 'bool'
  | 'map'
  | 'list'
  /** a list whose every element is a text */
  | 'textList'
  /** any JSON value kept unchanged (ids sent as number or as text) */
  | 'asReceived'
  | { record: (map: JsonMap) => JsonRecord }
  | { recordList: (map: JsonMap) => JsonRecord };

/** A field of a schema: its kind alone, or its kind with the JSON keys it is read from and whether it is printed. */
export type FieldSpec =
  | FieldKind
  | {
      kind: FieldKind;
      /** JSON keys tried in order, the first holding a value wins; default: the field's name */
      keys?: readonly string[];
      /** left out of the text form (secrets, and fields the record never prints) */
      hidden?: boolean;
      /** a map without a value for it (or with JSON null) does not read */
      required?: boolean;
      /** a value of another kind counts as absent instead of failing the record (a reply's text for the user) */
      loose?: boolean;
    };

/** A record's fields by name, in the order they are read, written and printed. */
export type Schema = Readonly<Record<string, FieldSpec>>;

type KindOf<F> = F extends { kind: infer K } ? K : F;

/** The type a field of kind `K` holds once read. */
export type FieldValue<K> = K extends 'text'
  ? string
  : K extends 'int'
    ? JsonInt
    : K extends 'number'
      ? number
      : K extends 'bool'
        ? boolean
        : K extends 'map'
          ? JsonMap
          : K extends 'list'
            ? unknown[]
            : K extends 'textList'
              ? string[]
              : K extends { record: (map: JsonMap) => infer R }
                ? R
                : K extends { recordList: (map: JsonMap) => infer R }
                  ? R[]
                  : unknown;

/** The properties of a record of schema `S`: every field optional, typed by its kind. */
export type RecordFields<S extends Schema> = { -readonly [N in keyof S]?: FieldValue<KindOf<S[N]>> };

/** A field as the reader and writer walk it. */
export interface FieldDef {
  name: string;
  kind: FieldKind;
  keys?: readonly string[];
  hidden?: boolean;
  required?: boolean;
  loose?: boolean;
}

/** The fields of a schema in their order. */
export function fieldList(schema: Schema): readonly FieldDef[] {
  return Object.entries(schema).map(([name, spec]) =>
    typeof spec === 'object' && 'kind' in spec
      ? { name, kind: spec.kind, keys: spec.keys, hidden: spec.hidden, required: spec.required, loose: spec.loose }
      : { name, kind: spec },
  );
}

/** The reading failed: a value of another JSON kind than its field's. */
export class JsonKindError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${record}.${key}: expected ${expected}`);
    this.name = 'JsonKindError';
  }
}

function kindName(kind: FieldKind): string {
  if (typeof kind === 'string') return kind;
  return 'record' in kind ? 'object' : 'list of objects';
}

function readInt(value: unknown): JsonInt | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'bigint') return value;
  if (isLosslessNumber(value)) {
    const digits = value.toString();
    return /^-?\d+$/.test(digits) ? BigInt(digits) : undefined;
  }
  return undefined;
}

function readValue(record: string, key: string, kind: FieldKind, value: unknown): unknown {
  const fail = () => new JsonKindError(record, key, kindName(kind));
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') throw fail();
      return value;
    case 'int': {
      const n = readInt(value);
      if (n === undefined) throw fail();
      return n;
    }
    case 'number': {
      const n = isLosslessNumber(value) ? Number(value.toString()) : value;
      if (typeof n !== 'number' || !Number.isFinite(n)) throw fail();
      return n;
    }
    case 'bool':
      if (typeof value !== 'boolean') throw fail();
      return value;
    case 'map':
      if (!isJsonObject(value)) throw fail();
      return value;
    case 'list':
      if (!Array.isArray(value)) throw fail();
      return value;
    case 'textList':
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw fail();
      return [...(value as string[])];
    case 'asReceived':
      return value;
  }
  if ('record' in kind) {
    if (!isJsonObject(value)) throw fail();
    return kind.record(value);
  }
  if (!Array.isArray(value)) throw fail();
  // a new list: the reply's own array is never shared with the record
  return value.map((item) => {
    if (!isJsonObject(item)) throw fail();
    return kind.recordList(item);
  });
}

/**
 * Fills `target` from `map` by `fields`: a missing key or JSON null leaves
 * the field without value; a value of another kind throws JsonKindError.
 * `loose` reads what it can instead: a value of another kind, or a map that
 * is no object, leaves its fields without value.
 */
export function readFields(record: string, target: object, fields: readonly FieldDef[], map: unknown, loose = false): void {
  if (!isJsonObject(map)) {
    if (loose) return;
    throw new JsonKindError(record, '(record)', 'object');
  }
  const out = target as Record<string, unknown>;
  for (const f of fields) {
    const keys = f.keys ?? [f.name];
    const key = keys.find((k) => map[k] !== undefined && map[k] !== null);
    if (key === undefined) {
      if (f.required && !loose) throw new JsonKindError(record, f.name, kindName(f.kind));
      continue;
    }
    try {
      out[f.name] = readValue(record, key, f.kind, map[key]);
    } catch (e) {
      if (!(loose || f.loose === true) || !(e instanceof JsonKindError)) throw e;
    }
  }
}

function isRecordKind(kind: FieldKind): boolean {
  return typeof kind !== 'string';
}

/**
 * One entry per field in order, under its first JSON key, absent values as null; an inner record
 * or list of records without value is left out.
 */
export function writeFields(source: object, fields: readonly FieldDef[]): JsonMap {
  const from = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const f of fields) {
    const value = from[f.name];
    const key = f.keys?.[0] ?? f.name;
    if (isRecordKind(f.kind)) {
      if (value === undefined || value === null) continue;
      out[key] = Array.isArray(value) ? value.map((r) => (r as JsonRecord).toJson()) : (value as JsonRecord).toJson();
      continue;
    }
    out[key] = value === undefined ? null : value;
  }
  return out;
}

/**
 * The text form of a value in log lines: null for no value, a list as
 * "[a, b]", a map as "{k: v}", records by their own text form.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** "Name{field: value, ...}" over the fields that are not hidden. */
export function textForm(name: string, source: object, fields: readonly FieldDef[]): string {
  const from = source as Record<string, unknown>;
  const pairs = fields.filter((f) => !f.hidden).map((f) => `${f.name}: ${textOf(from[f.name])}`);
  return `${name}{${pairs.join(', ')}}`;
}

/** What `recordClass` makes: the constructor of records of schema `S`, with their reading. */
export interface RecordClass<S extends Schema> {
  new (): RecordFields<S> & JsonRecord;
  /** Reads `map` into a new record of the class it is called on; throws JsonKindError on a value of another kind. */
  fromJson<T extends object>(this: new () => T, map: JsonMap): T;
  /**
   * Reads what it can of `value` and never throws: a field of another kind counts as absent, and
   * anything but an object reads as a record without values.
   */
  readLoosely<T extends object>(this: new () => T, value: unknown): T;
  /** The fields in schema order. */
  readonly fields: readonly FieldDef[];
}

export interface RecordOptions<S extends Schema> {
  /** The fields `toJson` writes, in its order, for records the platform expects written back otherwise than read. */
  writeOrder?: readonly (keyof S & string)[];
}

/**
 * The base of a record class, declared once by its schema: the properties and their types come
 * from the schema, and so do `fromJson`, `toJson` and `toString`.
 *
 *     const MENU = { id: 'text', sort: 'int', menuId: 'asReceived' } as const satisfies Schema;
 *     export class MenuEntity extends recordClass('MenuEntity', MENU) {}
 *     MenuEntity.fromJson({ id: 'm1', sort: 2 }).sort; // JsonInt | undefined
 */
export function recordClass<const S extends Schema>(name: string, schema: S, options: RecordOptions<S> = {}): RecordClass<S> {
  const fields = fieldList(schema);
  const written = options.writeOrder === undefined ? fields : options.writeOrder.map((n) => fields.find((f) => f.name === n)!);
  class SchemaRecord implements JsonRecord {
    static readonly fields = fields;

    static fromJson<T extends object>(this: new () => T, map: JsonMap): T {
      const r = new this();
      readFields(name, r, fields, map);
      return r;
    }

    static readLoosely<T extends object>(this: new () => T, value: unknown): T {
      const r = new this();
      readFields(name, r, fields, value, true);
      return r;
    }

    toJson(): JsonMap {
      return writeFields(this, written);
    }

    toString(): string {
      return textForm(name, this, fields);
    }
  }
  return SchemaRecord as unknown as RecordClass<S>;
}

export type EnvelopeKey = 'code' | 'data' | 'errMsg' | 'success';

/** The order most replies are written back in; some older ones put `success` first. */
export const ENVELOPE_ORDER: readonly EnvelopeKey[] = ['code', 'data', 'errMsg', 'success'];
export const SUCCESS_FIRST_ORDER: readonly EnvelopeKey[] = ['success', 'code', 'errMsg', 'data'];

/**
 * The envelope's text for the user: only a string is one. A reply whose errMsg is a number, a list or a
 * map has no text, and is otherwise read as it is (a member reply is not refused for its errMsg's kind).
 */
const ERR_MSG = { kind: 'text', loose: true } as const;

type EnvelopeSchema<K extends FieldKind> = { code: 'text'; data: K; errMsg: typeof ERR_MSG; success: 'bool' };

/** The schema of a reply envelope {success, code, errMsg, data} whose `data` is of kind `data`, in `order`. */
export function envelope<const K extends FieldKind>(
  data: K,
  order: readonly EnvelopeKey[] = ENVELOPE_ORDER,
): EnvelopeSchema<K> {
  const kinds = { code: 'text', data, errMsg: ERR_MSG, success: 'bool' } as const;
  return Object.fromEntries(order.map((key) => [key, kinds[key]])) as EnvelopeSchema<K>;
}
