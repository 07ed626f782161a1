// Malformed answers made from a real one, reproducibly: every distinct key removed, every value
// replaced by a value of each other JSON kind, numbers as texts and texts of digits as numbers,
// and the text cut at random places. Arrays are represented by their first element, so each
// key of the answer's shape is mutated once, however long its lists are.

import type { Json } from '../../src/platform/decode';

/** Mulberry32: small, fast and the same on every engine for a given seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Mutation {
  /** what was changed, for the report: "remove products.12[0].gallery" */
  label: string;
  body: string;
}

type Path = (string | number)[];

const kinds: [string, Json][] = [
  ['null', null],
  ['true', true],
  ['a whole number', 7],
  ['a fraction', 2.5],
  ['a text', 'x'],
  ['a list', []],
  ['an object', {}],
];

function kindOf(value: Json): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'true';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a fraction';
  if (typeof value === 'string') return 'a text';
  return Array.isArray(value) ? 'a list' : 'an object';
}

/** Every path of the answer's shape: each object member, and the first element of each list. */
function shapePaths(value: Json, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (Array.isArray(value)) {
    if (value.length > 0) shapePaths(value[0], [...path, 0], out);
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) shapePaths(value[key], [...path, key], out);
  }
  return out;
}

function label(path: Path): string {
  if (path.length === 0) return 'the answer';
  return path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');
}

function valueAt(root: Json, path: Path): Json {
  let at: Json = root;
  for (const step of path) at = (at as Record<string | number, Json>)[step];
  return at;
}

/** A copy of `root` with the value at `path` replaced (or removed, for `undefined`). */
function changed(root: Json, path: Path, value: Json | undefined): Json {
  if (path.length === 0) return value === undefined ? null : value;
  const copy = structuredClone(root);
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (value !== undefined) parent[last] = value;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}

/**
 * The mutations of one answer. `cuts` random places of the text are cut; the same `seed` gives
 * the same mutations.
 */
export function mutationsOf(answer: string, seed: number, cuts = 20): Mutation[] {
  const root = JSON.parse(answer) as Json;
  const random = seededRandom(seed);
  const out: Mutation[] = [];
  for (const path of shapePaths(root)) {
    const value = valueAt(root, path);
    const where = label(path);
    if (path.length > 0 && typeof path[path.length - 1] === 'string') {
      out.push({ label: `remove ${where}`, body: JSON.stringify(changed(root, path, undefined)) });
    }
    for (const [kind, replacement] of kinds) {
      if (kind === kindOf(value)) continue;
      out.push({
        label: `${where} as ${kind}`,
        body: JSON.stringify(changed(root, path, replacement)),
      });
    }
    if (typeof value === 'number') {
      out.push({
        label: `${where} as its text`,
        body: JSON.stringify(changed(root, path, String(value))),
      });
    } else if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) {
      out.push({
        label: `${where} as a number`,
        body: JSON.stringify(changed(root, path, Number(value))),
      });
    }
  }
  for (let i = 0; i < cuts && answer.length > 1; i += 1) {
    const at = 1 + Math.floor(random() * (answer.length - 1));
    out.push({ label: `cut at ${at} of ${answer.length}`, body: answer.slice(0, at) });
  }
  return out;
}

export type Outcome = 'decoded' | 'refused' | 'crashed';

/** How a decoder met one body: a value, its own error, or any other exception. */
export function outcomeOf(
  decode: (body: string) => unknown,
  body: string,
  isOwnError: (error: unknown) => boolean,
): { outcome: Outcome; ms: number; error?: string } {
  const started = performance.now();
  try {
    decode(body);
    return { outcome: 'decoded', ms: performance.now() - started };
  } catch (error) {
    const ms = performance.now() - started;
    if (isOwnError(error)) return { outcome: 'refused', ms };
    return { outcome: 'crashed', ms, error: error instanceof Error ? error.stack : String(error) };
  }
}
