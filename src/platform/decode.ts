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

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

/** The number written by `count` digits at `at`, or -1. */
function digitsAt(raw: string, at: number, count: number): number {
  if (at + count > raw.length) return -1;
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = raw.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** The wall-clock parts of a date-time text, in the zone the text names (no conversion). */
export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// The last scan's parts; the readers scan thousands of dates per answer and keep none.
const scanned: DateTimeParts = {
  year: 0,
  month: 0,
  day: 0,
  hour: 0,
  minute: 0,
  second: 0,
  millisecond: 0,
};

/** The digits of a fraction from `at`, as milliseconds into `scanned`; where they end. */
function fractionAt(raw: string, at: number): number {
  let end = at;
  let ms = 0;
  while (end < raw.length) {
    const c = raw.charCodeAt(end) - 48;
    if (c < 0 || c > 9) break;
    if (end - at < 3) ms = ms * 10 + c;
    end++;
  }
  for (let i = end - at; i < 3; i++) ms *= 10;
  scanned.millisecond = ms;
  return end;
}

/**
 * Scans the wall clock at the start of `raw` into `scanned`: "yyyy-MM-dd", optionally "T"
 * (or "t" or " ") and "HH:mm[:ss[.fraction]]" (a "," may stand for the "."). Returns where it
 * ends, or -1 when the text does not start with one.
 */
function scanWallClock(raw: string): number {
  const year = digitsAt(raw, 0, 4);
  const month = digitsAt(raw, 5, 2);
  const day = digitsAt(raw, 8, 2);
  if (year < 0 || month < 1 || month > 12 || raw[4] !== '-' || raw[7] !== '-') return -1;
  if (day < 1 || day > daysInMonth(year, month)) return -1;
  scanned.year = year;
  scanned.month = month;
  scanned.day = day;
  scanned.hour = 0;
  scanned.minute = 0;
  scanned.second = 0;
  scanned.millisecond = 0;
  let at = 10;
  const separator = raw[at];
  if ((separator === 'T' || separator === 't' || separator === ' ') && raw[at + 3] === ':') {
    const hour = digitsAt(raw, at + 1, 2);
    const minute = digitsAt(raw, at + 4, 2);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return -1;
    scanned.hour = hour;
    scanned.minute = minute;
    at += 6;
    if (raw[at] === ':') {
      const second = digitsAt(raw, at + 1, 2);
      if (second < 0 || second > 59) return -1;
      scanned.second = second;
      at += 3;
      if (raw[at] === '.' || raw[at] === ',') {
        const end = fractionAt(raw, at + 1);
        if (end === at + 1) return -1;
        at = end;
      }
    }
  }
  return at;
}

/** Whether `raw` from `at` is exactly "Z" (or "z"), "±HH", "±HHmm" or "±HH:mm", or nothing. */
function isoZoneAt(raw: string, at: number): boolean {
  if (at === raw.length) return true;
  const sign = raw[at];
  if (sign === 'Z' || sign === 'z') return at + 1 === raw.length;
  if ((sign !== '+' && sign !== '-') || digitsAt(raw, at + 1, 2) < 0) return false;
  let rest = at + 3;
  if (rest === raw.length) return true;
  if (raw[rest] === ':') rest++;
  return digitsAt(raw, rest, 2) >= 0 && rest + 2 === raw.length;
}

/** Whether `raw` is an ISO-8601 date-time as the server writes them (see `dateTimeParts`). */
function isIsoDateTime(raw: string): boolean {
  const end = scanWallClock(raw);
  return end >= 0 && isoZoneAt(raw, end);
}

/**
 * The parts of an ISO-8601 date-time text ("yyyy-MM-dd", optionally "T" or " " and
 * "HH:mm[:ss[.fraction]]", optionally "Z" or an offset "±HH[[:]mm]"), in the zone the text
 * names; undefined when it is not one.
 */
export function dateTimeParts(raw: string): DateTimeParts | undefined {
  return isIsoDateTime(raw) ? { ...scanned } : undefined;
}

/** Reader of an ISO-8601 date-time kept as its text (see `dateTimeParts`), checked. */
export const dateTimeText: Reader<string> = (value, key) => {
  if (typeof value !== 'string' || !isIsoDateTime(value)) {
    throw new DecodeError(`"${key}": expected an ISO-8601 date-time`);
  }
  return value;
};

/**
 * The time of a date-time text: "yyyy-MM-dd", optionally "T" or " " and "HH:mm[:ss[.fraction]]",
 * optionally "Z" or an offset, before which a blank may stand; a text without a zone is local
 * time. NaN when it is not one. Parsed here rather than by `Date`, whose accepted forms differ
 * by engine.
 */
function parseDateTime(raw: string): number {
  let at = scanWallClock(raw);
  if (at < 0) return NaN;
  const { year, month, day, hour, minute, second, millisecond } = scanned;
  if (raw[at] === ' ') at++;
  let offset: number | undefined;
  if (at < raw.length) {
    const sign = raw[at];
    if ((sign === 'Z' || sign === 'z') && at + 1 === raw.length) {
      offset = 0;
    } else if (sign === '+' || sign === '-') {
      const hours = digitsAt(raw, at + 1, 2);
      let rest = at + 3;
      if (raw[rest] === ':') rest++;
      const minutes = rest === raw.length ? 0 : digitsAt(raw, rest, 2);
      const end = rest === raw.length ? rest : rest + 2;
      if (hours < 0 || minutes < 0 || minutes > 59 || end !== raw.length) return NaN;
      offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
      if (Math.abs(offset) >= 24 * 60) return NaN;
    } else {
      return NaN;
    }
  }
  // The Date constructor and Date.UTC take years below 100 as 19xx; those are set after.
  if (offset === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  let time = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  if (year < 100) {
    const moved = new Date(time);
    moved.setUTCFullYear(year, month - 1, day);
    time = moved.getTime();
  }
  return time - offset * 60_000;
}

/** Reader of a date-time text as its time in milliseconds (see `parseDateTime`). */
export const time: Reader<number> = (value, key) => {
  const read = parseDateTime(text(value, key));
  return Number.isNaN(read) ? fail(key, 'a date-time', value) : read;
};

/** Reader of a date-time text (see `parseDateTime`). */
export const date: Reader<Date> = (value, key) => new Date(time(value, key));

export const object: Reader<JsonObject> = (value, key) =>
  isJsonObject(value) ? value : fail(key, 'an object', value);

/**
 * A map (an object of key -> value). The server's framework writes an empty map as `[]`, so an
 * empty list reads as an empty map; any other list still fails.
 */
export const map: Reader<JsonObject> = (value, key) =>
  Array.isArray(value) && value.length === 0 ? {} : object(value, key);

export function list<T>(item: Reader<T>): Reader<T[]> {
  return (value, key) => {
    if (!Array.isArray(value)) fail(key, 'a list', value);
    const items: T[] = [];
    let index = 0;
    try {
      for (; index < value.length; index++) items.push(item(value[index], key));
    } catch (error) {
      // An element's key ("products[3]") is written only for the message: the element is read
      // again under it, and fails the same way.
      if (error instanceof DecodeError) item(value[index], `${key}[${index}]`);
      throw error;
    }
    return items;
  };
}

/** A list of texts, checked as `list(text)` checks it and kept as it came, without a copy. */
export const textListAsIs: Reader<string[]> = (value, key) => {
  if (!Array.isArray(value)) fail(key, 'a list', value);
  for (let index = 0; index < value.length; index++) {
    if (typeof value[index] !== 'string') text(value[index], `${key}[${index}]`);
  }
  return value as string[];
};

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

/** Parses a body that holds a map; `[]` is the empty map (see `map`). */
export function parseMap(body: string): JsonObject {
  return map(parseJson(body), 'answer');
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
