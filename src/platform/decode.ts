// Typed readers shared by every model. A reader either returns a value of its type or throws
// DecodeError, so a wrong answer fails as a whole and reaches the caller as one error value.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
export type Reader<T> = (value: unknown, key: string) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Reader<string> = (value, key) =>
  typeof value === 'string' ? value : fail(key, 'a text', value);

export const bool: Reader<boolean> = (value, key) =>
  typeof value === 'boolean' ? value : fail(key, 'a boolean', value);

export const integer: Reader<number> = (value, key) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'a whole number', value);

export const number: Reader<number> = (value, key) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);

/** Any JSON value, kept as it is (null included). */
export const any: Reader<Json> = (value) => (value === undefined ? null : (value as Json));

/** An ISO-8601 date-time text. */
export const date: Reader<Date> = (value, key) => {
  const raw = text(value, key);
  const parsed = new Date(raw);
  if (Number.isNaN(parsed.getTime())) fail(key, 'an ISO-8601 date-time', value);
  return parsed;
};

export const object: Reader<JsonObject> = (value, key) =>
  isJsonObject(value) ? value : fail(key, 'an object', value);

export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, key) => {
    if (!Array.isArray(value)) fail(key, 'a list', value);
    return value.map((element, index) => item(element, `${key}[${index}]`));
  };
}

export function model<T>(fromJson: (json: JsonObject) => T): Reader<T> {
  return (value, key) => fromJson(object(value, key));
}

/** The member must be present and not null. */
export function required<T>(json: JsonObject, key: string, reader: Reader<T>): T {
  const value = json[key];
  if (value === undefined || value === null) throw new DecodeError(`"${key}" is missing`);
  return reader(value, key);
}

/** A missing or null member gives `fallback`; any other value must have the reader's type. */
export function withDefault<T, D = T>(
  json: JsonObject,
  key: string,
  reader: Reader<T>,
  fallback: D,
): T | D {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  return reader(value, key);
}

/** `withDefault` of a member value already taken from its object (for hot decoders). */
export function valueOr<T, D = T>(
  value: unknown,
  key: string,
  reader: Reader<T>,
  fallback: D,
): T | D {
  return value === undefined || value === null ? fallback : reader(value, key);
}

/** `required` of a member value already taken from its object (for hot decoders). */
export function requiredValue<T>(value: unknown, key: string, reader: Reader<T>): T {
  if (value === undefined || value === null) throw new DecodeError(`"${key}" is missing`);
  return reader(value, key);
}

/** A missing or null member gives undefined. */
export function optional<T>(json: JsonObject, key: string, reader: Reader<T>): T | undefined {
  return withDefault(json, key, reader, undefined);
}

/** Parses a response body; a text that is not JSON fails as a DecodeError. */
export function parseJson(body: string): Json {
  try {
    return JSON.parse(body) as Json;
  } catch {
    throw new DecodeError('the answer is not JSON');
  }
}

export function parseObject(body: string): JsonObject {
  return object(parseJson(body), 'answer');
}

export function parseList<T>(body: string, item: Reader<T>): T[] {
  return list(item)(parseJson(body), 'answer');
}

/** Runs a decoder and turns its failure into a value the caller handles. */
export function tryDecode<T>(
  decode: () => T,
): { ok: true; value: T } | { ok: false; error: Error } {
  try {
    return { ok: true, value: decode() };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new DecodeError(String(error)) };
  }
}
