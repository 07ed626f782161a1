// Records declared once. A record is its server keys, each with the kind of its value and what a
// missing or null value gives; `record` makes a class of it whose fields are the lower camel case
// of the keys (`shop_name` gives `shopName`), with a constructor from those fields, `fromJson`
// and `toJson`. How a record is read is prepared once, when it is declared.

import {
  any,
  bool as readBool,
  date as readDate,
  dateTimeText,
  DecodeError,
  integer,
  type Json,
  type JsonObject,
  list,
  number as readNumber,
  object,
  type Reader,
  text as readText,
} from './decode';
import { orderedMap } from './ordered_json';

// --- Kinds: how one present, non-null value is read and written back ---

export interface Kind<T> {
  /** Reads a present, non-null value; a value of another kind throws a DecodeError. */
  readonly read: Reader<T>;
  /** The value as JSON again. */
  readonly write: (value: T) => Json;
  /** Set on a value kept as checked until it is first read (see `lazy`). */
  readonly lazy?: { check: Reader<unknown>; build: (checked: unknown) => T };
}

const asIs = <T>(value: T) => value as Json;

export function kind<T>(read: Reader<T>, write: (value: T) => Json = asIs): Kind<T> {
  return { read, write };
}

export const text: Kind<string> = kind(readText);
export const whole: Kind<number> = kind(integer);
export const number: Kind<number> = kind(readNumber);
export const bool: Kind<boolean> = kind(readBool);
/** Any JSON value, kept as it came. */
export const anyJson: Kind<Json> = kind(any);
/** A date-time text, held as a Date and written as ISO-8601. */
export const date: Kind<Date> = kind(readDate, (value) => value.toISOString());
/** An ISO-8601 date-time, checked and kept as its text. */
export const isoText: Kind<string> = kind(dateTimeText);

export function listOf<T>(item: Kind<T>): Kind<T[]> {
  const write = item.write;
  return kind(list(item.read), (items) => items.map((value) => write(value)));
}

export const textList: Kind<string[]> = listOf(text);

/** A record class (see `record`). */
type RecordType<R> = (abstract new (...args: never[]) => R) & {
  fromJson(json: JsonObject): unknown;
};

/**
 * A nested record, read by its class. `reader` takes the object first (`map` also takes the
 * server's `[]` for an empty object).
 */
export function recordOf<R extends { toJson(): JsonObject }>(
  type: RecordType<R>,
  reader: Reader<JsonObject> = object,
): Kind<R> {
  return kind(
    (value, key) => type.fromJson(reader(value, key)) as R,
    (value) => value.toJson(),
  );
}

/**
 * An object of key -> value read into a Map in the key order of the JSON text where the decoder
 * kept it (see `parseObjectKeepingOrder`); `[]` is the empty map.
 */
export function orderedMapOf<T>(entry: Kind<T>): Kind<Map<string, T>> {
  return kind(
    (value, key) => orderedMap(value as Json, key, entry.read),
    (entries) => {
      const json: JsonObject = {};
      for (const [key, value] of entries) json[key] = entry.write(value);
      return json;
    },
  );
}

/**
 * A value checked by `check` when the answer is read and built by `build` only when it is first
 * read from the record: for members that a large answer holds thousands of and few screens show.
 */
export function lazy<T, C>(
  check: Reader<C>,
  build: (checked: C) => T,
  write: (value: T) => Json,
): Kind<T> {
  const read: Reader<T> = (value, key) => build(check(value, key));
  return { read, write, lazy: { check, build: build as (checked: unknown) => T } };
}

/** Marks the list of a record's own kind, such as a category's children. */
declare const ownList: unique symbol;
type OwnList = { readonly [ownList]: true };
const ownListKind: Kind<OwnList> = kind<OwnList>(() => {
  throw new Error('read through its record');
});
/** A list of records of the declaring record's own class (a tree's children). */
export const ownRecords = ownListKind;

// --- Fields: a kind with what a missing or null value gives ---

export interface Field<T, Kept extends boolean = true, V = T> {
  readonly kind: Kind<V>;
  /** What a missing or null member gives; throws for a required one. */
  readonly missing: (key: string) => T;
  /** Whether `toJson` writes it. */
  readonly written: boolean;
  /** Whether the record keeps it (false: only checked). */
  readonly kept: Kept;
}

/** The member must be present and not null. */
export function need<V>(kind: Kind<V>): Field<V, true, V> {
  return {
    kind,
    missing: (key) => {
      throw new DecodeError(`"${key}" is missing`);
    },
    written: true,
    kept: true,
  };
}

/** A missing or null member gives `fallback` (an empty list is a new one each time). */
export function or<V, D extends Json | undefined>(
  kind: Kind<V>,
  fallback: D,
): Field<V | D, true, V> {
  const missing = Array.isArray(fallback) ? () => [] as unknown as D : () => fallback;
  return { kind, missing, written: true, kept: true };
}

/** A missing or null member gives what `make` makes. */
export function orElse<V, D>(kind: Kind<V>, make: () => D): Field<V | D, true, V> {
  return { kind, missing: () => make(), written: true, kept: true };
}

/** A missing or null member gives undefined (written back as null). */
export function maybe<V>(kind: Kind<V>): Field<V | undefined, true, V> {
  return or(kind, undefined);
}

/** Read and kept, but not written back by `toJson`. */
export function readOnly<T, V>(field: Field<T, true, V>): Field<T, true, V> {
  return { ...field, written: false };
}

/** Read to check the answer, then dropped. */
export function checked<T, V>(field: Field<T, true, V>): Field<T, false, V> {
  return { ...field, written: false, kept: false };
}

type AnyField = Field<any, boolean, any>;
export type Keys = Record<string, AnyField>;

/** Every member of `keys` may be missing: it gives undefined. */
export function allMaybe<S extends Keys>(
  keys: S,
): {
  [K in keyof S]: S[K] extends { kind: Kind<infer V> } ? Field<V | undefined, true, V> : never;
} {
  const result: Keys = {};
  for (const key of Object.keys(keys)) result[key] = { ...keys[key], missing: () => undefined };
  return result as never;
}

/** `keys` with the members `names` required. */
export function requiring<S extends Keys, N extends keyof S & string>(
  keys: S,
  ...names: N[]
): Omit<S, N> & {
  [K in N]: S[K] extends { kind: Kind<infer V> } ? Field<V, true, V> : never;
} {
  const result: Keys = { ...keys };
  for (const name of names)
    result[name] = { ...need(keys[name].kind), written: keys[name].written };
  return result as never;
}

/** `keys` without the members `names`. */
export function omitting<S extends Keys, N extends keyof S & string>(
  keys: S,
  ...names: N[]
): Omit<S, N> {
  const result: Keys = { ...keys };
  for (const name of names) delete result[name];
  return result as Omit<S, N>;
}

// --- Records ---

/** The lower camel case of a server key. */
export type CamelCase<K extends string> = K extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : K;

function camelCase(key: string): string {
  return key
    .split('_')
    .map((word, i) => (i === 0 || word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join('');
}

interface RecordMethods {
  toJson(): JsonObject;
}

type ValueOf<F, Own> = F extends { missing: (key: string) => infer T }
  ? T extends OwnList
    ? Own[]
    : T
  : never;

/** The fields of a record of `keys`: one per kept key, named by its lower camel case. */
export type RecordFields<S extends Keys> = {
  -readonly [K in keyof S & string as S[K]['kept'] extends true ? CamelCase<K> : never]: ValueOf<
    S[K],
    RecordFields<S> & RecordMethods
  >;
};

export interface RecordClass<S extends Keys> {
  new (fields: RecordFields<S>): RecordFields<S> & RecordMethods;
  readonly prototype: RecordMethods;
  /** Reads a record from a decoded JSON object; a wrong member fails it as a whole. */
  fromJson<R>(this: abstract new (...args: never[]) => R, json: JsonObject): R;
}

type Read = (value: unknown, key: string, own: ReadRecord) => unknown;
/** Reads a record of one class: `new read(json)`. */
type ReadRecord = new (json: JsonObject) => object;

/** One key of a record as its reader needs it. */
interface Plan {
  key: string;
  /** The field it is kept in; undefined when it is only checked. */
  name: string | undefined;
  missing: (key: string) => unknown;
  read: Read;
  /** How the compiled reader tests the value inline, if it does. */
  inline: 'text' | 'whole' | undefined;
  /** For a lazy kind: the slots of its checked value and of its built value. */
  slots: { checked: symbol; built: symbol } | undefined;
}

/**
 * The reader of a record, compiled once into a constructor that reads each member by its name:
 * a page holds thousands of records, and a loop over the keys would make every member a lookup
 * of a key that is not known in advance. `make(prototype)` gives the reader of one class. Where
 * the platform compiles no code, a loop serves.
 */
function compileReader(plans: Plan[]): (prototype: object) => ReadRecord {
  const lines = plans.map((plan, i) => {
    const key = JSON.stringify(plan.key);
    const load = `v = json[${key}];`;
    if (plan.slots) {
      return `${load}
    if (v === undefined || v === null) { this[c[${i}]] = undefined; this[b[${i}]] = m[${i}](${key}); }
    else { this[c[${i}]] = r[${i}](v, ${key}, Read); this[b[${i}]] = undefined; }`;
    }
    const read =
      plan.inline === 'text'
        ? `typeof v === "string" ? v : r[${i}](v, ${key}, Read)`
        : plan.inline === 'whole'
          ? `Number.isInteger(v) ? v : r[${i}](v, ${key}, Read)`
          : `r[${i}](v, ${key}, Read)`;
    const target = plan.name === undefined ? '' : `this[${JSON.stringify(plan.name)}] = `;
    return `${load}\n    ${target}v === undefined || v === null ? m[${i}](${key}) : ${read};`;
  });
  const source = `"use strict";
return function make(prototype) {
  function Read(json) {
    let v;
    ${lines.join('\n    ')}
  }
  Read.prototype = prototype;
  return Read;
};`;
  const m = plans.map((plan) => plan.missing);
  const r = plans.map((plan) => plan.read);
  const c = plans.map((plan) => plan.slots?.checked);
  const b = plans.map((plan) => plan.slots?.built);
  try {
    // The source is made of this module's code and the record's own keys, never of an answer.
    return new Function('m', 'r', 'c', 'b', source)(m, r, c, b) as (
      prototype: object,
    ) => ReadRecord;
  } catch {
    return (prototype) => loopReader(plans, prototype);
  }
}

/** The same reader as a loop over the keys. */
function loopReader(plans: Plan[], prototype: object): ReadRecord {
  function Read(this: Record<string | symbol, unknown>, json: JsonObject) {
    for (const plan of plans) {
      const value = json[plan.key];
      const absent = value === undefined || value === null;
      if (plan.slots) {
        this[plan.slots.checked] = absent ? undefined : plan.read(value, plan.key, own);
        this[plan.slots.built] = absent ? plan.missing(plan.key) : undefined;
        continue;
      }
      const read = absent ? plan.missing(plan.key) : plan.read(value, plan.key, own);
      if (plan.name !== undefined) this[plan.name] = read;
    }
  }
  Read.prototype = prototype;
  const own = Read as unknown as ReadRecord;
  return own;
}

const readerOf = Symbol('reader');

/**
 * The class of a record of `keys`. Declare it as a class of its own
 * (`export class Shop extends record(shopKeys) {}`), which may add methods.
 */
export function record<S extends Keys>(keys: S): RecordClass<S> {
  const fields = Object.keys(keys).map((key) => ({ key, name: camelCase(key), field: keys[key] }));
  const kept = fields.filter(({ field }) => field.kept).map(({ name }) => name);
  const written = fields.filter(({ field }) => field.written);
  const plans: Plan[] = fields.map(({ key, name, field }) => {
    const kindOf = field.kind;
    const plan: Plan = {
      key,
      name: field.kept ? name : undefined,
      missing: field.missing,
      read: kindOf.read,
      inline: kindOf === text ? 'text' : kindOf === whole ? 'whole' : undefined,
      slots: undefined,
    };
    if (kindOf === ownListKind) {
      plan.read = (value, at, own) => list((item, k) => new own(object(item, k)))(value, at);
    } else if (kindOf.lazy) {
      plan.read = kindOf.lazy.check;
      plan.slots = { checked: Symbol(`${name} as checked`), built: Symbol(name) };
    }
    return plan;
  });
  const makeReader = compileReader(plans);

  function RecordBase(this: Record<string, unknown>, values: Record<string, unknown>) {
    for (const name of kept) this[name] = values[name];
  }
  for (const plan of plans) {
    const slots = plan.slots;
    const build = keys[plan.key].kind.lazy?.build;
    if (!slots || !build || plan.name === undefined) continue;
    Object.defineProperty(RecordBase.prototype, plan.name, {
      get(this: Record<symbol, unknown>) {
        const value = this[slots.checked];
        if (value !== undefined) {
          this[slots.built] = build(value);
          this[slots.checked] = undefined;
        }
        return this[slots.built];
      },
      set(this: Record<symbol, unknown>, value: unknown) {
        this[slots.checked] = undefined;
        this[slots.built] = value;
      },
    });
  }
  // Not enumerable, as a class method: a `for … in` over a record sees only its fields.
  Object.defineProperty(RecordBase.prototype, 'toJson', {
    configurable: true,
    writable: true,
    value: function toJson(this: Record<string, unknown>): JsonObject {
      const json: JsonObject = {};
      for (const { key, name, field } of written) {
        const value = this[name];
        json[key] =
          value === undefined || value === null
            ? null
            : field.kind === ownListKind
              ? (value as RecordMethods[]).map((item) => item.toJson())
              : field.kind.write(value);
      }
      return json;
    },
  });
  (RecordBase as unknown as { fromJson: unknown }).fromJson = function fromJson(
    this: { prototype: object; [readerOf]?: ReadRecord },
    json: JsonObject,
  ) {
    let read = this[readerOf];
    // A class reads with a reader of its own; a subclass would find its parent's here first.
    if (read === undefined || read.prototype !== this.prototype) {
      read = makeReader(this.prototype);
      Object.defineProperty(this, readerOf, { value: read });
    }
    return new read(json);
  };
  return RecordBase as unknown as RecordClass<S>;
}
