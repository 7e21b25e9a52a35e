// The field readers every record is built from. A record is declared once, as a table of JSON keys and
// their kinds, in the order the service lists them:
//
//   export class Family extends record('Family', {
//     id: int,
//     family_name: text,
//   }) {
//     static readonly fromJson = reader(this);
//   }
//
// From that table the record reads itself (absent and null give the kind's empty value; a member of
// another JSON type throws a RecordReadError naming record and member) and writes itself back in the
// same order, nulls included, nested records and lists only when present. A record class adds no
// instance fields of its own (they would overwrite the members); derived values belong in getters.
//
// Records import nothing of the app but this module and each other.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A service answer or stored value that does not have the shape its record expects. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
}

/** How one member is read from JSON and written back. `at` names the member ("Profile.is_verified"). */
export interface FieldKind<T> {
  read(value: unknown, at: string): T;
  /** The JSON to write; undefined leaves the member out. */
  write(value: T): JsonValue | undefined;
}

/** A kind whose absent or null member reads as null; `present` reads any other value. */
export interface NullableKind<P> extends FieldKind<P | null> {
  present(value: unknown, at: string): P;
}

/** The JSON type of a value, as error messages name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function fail(at: string, expected: string, value: unknown): never {
  throw new RecordReadError(`${at}: expected ${expected}, got ${jsonTypeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and null read as null; nested records and lists leave a null member out when written. */
function nullable<P>(
  present: (value: unknown, at: string) => P,
  write: (value: P) => JsonValue,
  omitNull = false,
): NullableKind<P> {
  return {
    present,
    read: (value, at) => (value === undefined || value === null ? null : present(value, at)),
    write: (value) => (value !== null ? write(value) : omitNull ? undefined : null),
  };
}

const asIs = <P extends JsonValue>(value: P): JsonValue => value;

function isIntegerText(value: string): boolean {
  return /^[+-]?\d+$/.test(value.trim());
}

/**
 * The text form of any JSON value: texts as they are, everything else as its JSON text. A value nested too
 * deeply to be written again (an answer built to exhaust the stack) is a record error like any other.
 */
export function textFormOf(value: JsonValue, at = 'value'): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    throw new RecordReadError(`${at}: expected a JSON value, got one nested too deeply`);
  }
}

/** Integer; a number with a fraction or a number given as text is a wrong type. */
export const int: NullableKind<number> = nullable((value, at) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'number') throw new RecordReadError(`${at}: expected integer, got ${value}`);
  return fail(at, 'integer', value);
}, asIs);

/** Text. */
export const text: NullableKind<string> = nullable(
  (value, at) => (typeof value === 'string' ? value : fail(at, 'text', value)),
  asIs,
);

/** JSON true or false. */
export const bool: NullableKind<boolean> = nullable(
  (value, at) => (typeof value === 'boolean' ? value : fail(at, 'bool', value)),
  asIs,
);

/** The text form of whatever JSON value arrives; never fails. */
export const textForm: NullableKind<string> = nullable(
  (value, at) => textFormOf(value as JsonValue, at),
  asIs,
);

/**
 * The text form of the value read as a decimal integer; a value whose text form is no integer reads as
 * null. Written as the integer.
 */
export const intFromText: NullableKind<number | null> = nullable((value, at) => {
  const form = textFormOf(value as JsonValue, at);
  return isIntegerText(form) ? Number.parseInt(form, 10) : null;
}, asIs);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal number read from the text form of the JSON value (135, 2.5, the text "135"); a text form that
 * holds no finite decimal number is a wrong type. Written as the number.
 */
export const decimalFromText: NullableKind<number> = nullable((value, at) => {
  const form = textFormOf(value as JsonValue).trim();
  const number = DECIMAL.test(form) ? Number(form) : Number.NaN;
  if (Number.isFinite(number)) return number;
  throw new RecordReadError(`${at}: expected a decimal number, got ${jsonTypeName(value)}`);
}, asIs);

/** An integer, or a text that holds one, read as the integer; anything else is a wrong type. */
export const lenientInt: NullableKind<number> = nullable((value, at) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && isIntegerText(value)) return Number.parseInt(value, 10);
  return fail(at, 'integer or integer text', value);
}, asIs);

/** Any JSON value, kept unconverted. */
export const anyJson: FieldKind<JsonValue> = {
  read: (value) => (value === undefined ? null : (value as JsonValue)),
  write: (value) => value,
};

/** A kind whose absent or null member reads as `fallback` instead of null. */
export function withDefault<P>(kind: NullableKind<P>, fallback: P): FieldKind<P> {
  return {
    read: (value, at) => (value === undefined || value === null ? fallback : kind.present(value, at)),
    write: (value) => kind.write(value),
  };
}

/** What a nested record or list element needs of a record class. */
export interface RecordReader<T extends JsonWritable> {
  readonly fromJson: (json: unknown) => T;
}

export interface JsonWritable {
  toJson(): JsonObject;
}

/** A nested record (a JSON object); written only when present. */
export function nested<T extends JsonWritable>(cls: RecordReader<T>): NullableKind<T> {
  return nullable<T>(
    (value, at) => (isJsonObject(value) ? cls.fromJson(value) : fail(at, 'object', value)),
    (value) => value.toJson(),
    true,
  );
}

/**
 * A list: of records (`list(Child)`, each element a JSON object) or of another kind (`list(text)`).
 * Each element is read as its kind reads a present value, so a null element of a strict kind is a wrong
 * type. Written only when present.
 */
export function list<T extends JsonWritable>(element: RecordReader<T>): NullableKind<readonly T[]>;
export function list<E>(element: NullableKind<E>): NullableKind<readonly E[]>;
export function list(
  element: NullableKind<unknown> | RecordReader<JsonWritable>,
): NullableKind<readonly unknown[]> {
  const item: NullableKind<unknown> = 'fromJson' in element ? nested(element) : element;
  return nullable<readonly unknown[]>(
    (value, at) =>
      Array.isArray(value)
        ? value.map((entry: unknown, index) => item.present(entry, `${at}[${index}]`))
        : fail(at, 'list', value),
    (items) => items.map((entry) => item.write(entry) ?? null),
    true,
  );
}

/** The elements of a list that could be read, in order, and the errors of those that could not. */
export interface ReadableItems<T> {
  readonly items: readonly T[];
  readonly errors: readonly RecordReadError[];
}

/**
 * A list of records read element by element, for lists in which one unreadable entry must not hide the
 * others: such an element is left out and its error kept. The member itself must still be a list. Written
 * as the items read, only when present.
 */
export function readableItems<T extends JsonWritable>(
  element: RecordReader<T>,
): NullableKind<ReadableItems<T>> {
  const item = nested(element);
  return nullable<ReadableItems<T>>(
    (value, at) => {
      if (!Array.isArray(value)) return fail(at, 'list', value);
      const items: T[] = [];
      const errors: RecordReadError[] = [];
      value.forEach((entry: unknown, index) => {
        try {
          items.push(item.present(entry, `${at}[${index}]`));
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          errors.push(error);
        }
      });
      return { items, errors };
    },
    ({ items }) => items.map((entry) => entry.toJson()),
    true,
  );
}

export type Schema = Readonly<Record<string, FieldKind<unknown>>>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** The members of a record declared by `schema`. */
export type Members<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

export type RecordOf<S extends Schema> = Members<S> & JsonWritable;

export interface RecordClass<S extends Schema> {
  /** Members left out take their kind's empty value (null, or the default given). */
  new (members?: Partial<Members<S>>): RecordOf<S>;
  readonly recordName: string;
  readonly schema: S;
  /** Reads the members from JSON; throws RecordReadError on a wrong type. */
  readMembers(json: unknown): Members<S>;
}

/** Declares a record: its name (for error messages) and its members in the service's order. */
export function record<S extends Schema>(name: string, schema: S): RecordClass<S> {
  const keys = Object.keys(schema);
  // Lists of thousands of records are read in one pass: the members' names and kinds are looked up once
  // per record class, not once per member read.
  const kinds = keys.map((key) => schema[key] as FieldKind<unknown>);
  const paths = keys.map((key) => `${name}.${key}`);
  const kindOf = (key: string) => schema[key] as FieldKind<unknown>;

  class DeclaredRecord {
    static readonly recordName = name;
    static readonly schema = schema;

    static readMembers(json: unknown): Members<S> {
      if (!isJsonObject(json)) return fail(name, 'object', json);
      const members: { [key: string]: unknown } = {};
      for (let index = 0; index < keys.length; index += 1) {
        const key = keys[index] as string;
        const value = Object.hasOwn(json, key) ? json[key] : undefined;
        members[key] = (kinds[index] as FieldKind<unknown>).read(value, paths[index] as string);
      }
      return members as Members<S>;
    }

    constructor(members: { readonly [key: string]: unknown } = {}) {
      const self = this as unknown as { [key: string]: unknown };
      for (let index = 0; index < keys.length; index += 1) {
        const key = keys[index] as string;
        const given = members[key];
        self[key] =
          given === undefined
            ? (kinds[index] as FieldKind<unknown>).read(undefined, paths[index] as string)
            : given;
      }
    }

    toJson(): JsonObject {
      const self = this as unknown as { readonly [key: string]: unknown };
      const json: JsonObject = {};
      for (const key of keys) {
        const written = kindOf(key).write(self[key]);
        if (written !== undefined) json[key] = written;
      }
      return json;
    }
  }
  return DeclaredRecord as unknown as RecordClass<S>;
}

interface ReadableClass<T> {
  new (members: never): T;
  readMembers(json: unknown): unknown;
}

/**
 * The record's JSON reader as a function value (`static readonly fromJson = reader(this)`), so that it can
 * be handed to the store or to a nested member.
 */
export function reader<T>(cls: ReadableClass<T>): (json: unknown) => T {
  const make = cls as unknown as new (members: unknown) => T;
  return (json) => new make(cls.readMembers(json));
}
