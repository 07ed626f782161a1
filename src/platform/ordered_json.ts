// Key order of a JSON object as written in the text. JavaScript objects put integer-like keys
// first in ascending order, so an object such as {"12": .., "3": ..} loses the server's order
// once parsed. The text is already known to be valid JSON (it was parsed first), so this walk
// only finds member boundaries; nested values are skipped by native regular expressions, which
// keeps it a fraction of JSON.parse's own time (a full JSON tree in JavaScript costs several
// times JSON.parse on a large storefront answer).

import {
  DecodeError,
  isJsonObject,
  type Json,
  type JsonObject,
  map as mapReader,
  parseObject,
} from './decode';

// Everything up to the next bracket, strings included (their brackets do not count).
const runToBracket = /[^"[\]{}]*(?:"[^"\\]*(?:\\.[^"\\]*)*"[^"[\]{}]*)*/y;
const primitiveEnd = /[\s,\]}]/g;
const spaces = /[ \t\n\r]*/y;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const COMMA = 0x2c;
const BACKSLASH = 0x5c;

function skipSpaces(text: string, at: number): number {
  spaces.lastIndex = at;
  spaces.test(text);
  return spaces.lastIndex;
}

/** The end of the string whose opening quote is at `at`. */
function skipString(text: string, at: number): number {
  let close = at;
  for (;;) {
    close = text.indexOf('"', close + 1);
    if (close < 0) throw new SyntaxError(`unclosed string at ${at}`);
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
  }
}

/** The end of the value that starts at `at`. */
function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === QUOTE) return skipString(text, at);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    let pos = at;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (--depth === 0) return pos + 1;
      runToBracket.lastIndex = pos + 1;
      runToBracket.test(text);
      pos = runToBracket.lastIndex;
    }
    throw new SyntaxError(`unclosed value at ${at}`);
  }
  primitiveEnd.lastIndex = at;
  return primitiveEnd.exec(text)?.index ?? text.length;
}

/**
 * Walks the members of the object that starts at `at`, in text order, and returns the end of
 * the object. `member` gets each key still JSON-encoded and where its value starts; it may
 * return the end of that value when it has walked the value itself.
 */
function walkObject(
  text: string,
  at: number,
  member: (rawKey: string, valueAt: number) => number | undefined,
): number {
  let pos = skipSpaces(text, at + 1);
  if (text.charCodeAt(pos) === CLOSE_BRACE) return pos + 1;
  for (;;) {
    const keyEnd = skipString(text, pos);
    const valueAt = skipSpaces(text, skipSpaces(text, keyEnd) + 1); // past the colon
    const valueEnd = member(text.slice(pos, keyEnd), valueAt) ?? skipValue(text, valueAt);
    pos = skipSpaces(text, valueEnd);
    if (text.charCodeAt(pos) !== COMMA) return pos + 1;
    pos = skipSpaces(text, pos + 1);
  }
}

/** Decodes JSON-encoded keys, in order; a repeated key keeps its first place, as in an object. */
function decodeKeys(rawKeys: string[]): string[] {
  const keys = JSON.parse(`[${rawKeys.join(',')}]`) as string[];
  return [...new Set(keys)];
}

/**
 * The keys, in text order, of the object held by the top-level member `member` of a JSON text
 * whose top level is an object; undefined when that member is missing or not an object. As in
 * JSON.parse, the last of repeated members counts. `text` must be valid JSON.
 */
export function memberKeyOrder(text: string, member: string): string[] | undefined {
  const start = skipSpaces(text, 0);
  if (text.charCodeAt(start) !== OPEN_BRACE) return undefined;
  const wanted = JSON.stringify(member);
  let rawKeys: string[] | undefined;
  walkObject(text, start, (rawKey, valueAt) => {
    const isWanted = rawKey === wanted || (rawKey.includes('\\') && JSON.parse(rawKey) === member);
    if (!isWanted) return undefined;
    if (text.charCodeAt(valueAt) !== OPEN_BRACE) {
      rawKeys = undefined;
      return undefined;
    }
    const keys: string[] = [];
    rawKeys = keys;
    return walkObject(text, valueAt, (key) => {
      keys.push(key);
      return undefined;
    });
  });
  return rawKeys && decodeKeys(rawKeys);
}

// The key order of each object that `parseObjectKeepingOrder` parsed it for.
const textOrders = new WeakMap<object, readonly string[]>();

/**
 * Parses a JSON text whose top level is an object and remembers the key order of the text for
 * its member `member` when that is an object: `orderedMap` reads it in that order.
 */
export function parseObjectKeepingOrder(body: string, member: string): JsonObject {
  const json = parseObject(body);
  const value = json[member];
  if (isJsonObject(value)) {
    const order = memberKeyOrder(body, member);
    if (order) textOrders.set(value, order);
  }
  return json;
}

/**
 * Reads a JSON object of key -> value into a Map in `keyOrder`: by default the order of the JSON
 * text where `parseObjectKeepingOrder` kept it, else the object's own key order. Missing, null
 * or `[]` gives an empty map.
 */
export function orderedMap<T>(
  value: Json | undefined,
  key: string,
  read: (value: Json, key: string) => T,
  options: { keyOrder?: readonly string[] } = {},
): Map<string, T> {
  const map = new Map<string, T>();
  if (value === undefined || value === null) return map;
  const entries = mapReader(value, key);
  const keyOrder = options.keyOrder ?? textOrders.get(entries) ?? Object.keys(entries);
  for (const entryKey of keyOrder) {
    if (!Object.prototype.hasOwnProperty.call(entries, entryKey)) {
      throw new DecodeError(`"${key}": no entry "${entryKey}"`);
    }
    map.set(entryKey, read(entries[entryKey], `${key}.${entryKey}`));
  }
  return map;
}
