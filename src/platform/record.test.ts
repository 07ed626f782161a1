/*
 * These tests cover records declared from a table of keys: how JSON is read into fields, what
 * missing or wrong members give, and what is written back. One key table feeds two classes, one
 * declared normally and one declared while code generation is refused, and both must give the same
 * results and errors. Most cases start from one complete sample object and spread changes over it.
 * The later cases declare small classes of their own for subclassing, trees and lazily built
 * values.
 */
import { DecodeError, type JsonObject, time } from './decode';
import {
  anyJson,
  checked,
  date,
  lazy,
  listOf,
  maybe,
  need,
  or,
  orElse,
  ownRecords,
  readOnly,
  record,
  recordOf,
  text,
  whole,
} from './record';

/**
 * The order of these keys matters: `toJson` writes them in declaration order, and a test compares
 * that with the order of `full`.
 */
const partKeys = {
  id: need(whole),
  part_name: or(text, ''),
  line2: or(text, null),
  tags: or(listOf(text), []),
  extra: or(anyJson, ''),
  checked_at: maybe(date),
  secret_key: readOnly(or(text, '0')),
  token: checked(need(text)),
};

class Part extends record(partKeys) {}

/** The same keys declared where no code can be compiled: the reader is a loop. */
function withoutCompiledCode<T>(declare: () => T): T {
  const original = globalThis.Function;
  // `record` calls `new Function` while it declares a class. This replacement throws there, so
  // `compileReader` catches the error and falls back to `loopReader`.
  globalThis.Function = function refused() {
    throw new EvalError('code generation from strings disallowed');
  } as unknown as FunctionConstructor;
  try {
    return declare();
  } finally {
    // Restored even when `declare` throws, so classes declared later compile again. The class made
    // inside keeps its loop, because the reader is chosen once, at declaration.
    globalThis.Function = original;
  }
}

class LoopPart extends withoutCompiledCode(() => record(partKeys)) {}

const full = {
  id: 7,
  part_name: 'Bolt',
  line2: 'b',
  tags: ['x', 'y'],
  extra: { any: [1] },
  checked_at: '2024-03-05T10:00:00Z',
  secret_key: '1',
  token: 't',
};

describe('record', () => {
  it('reads each key into its lower camel case field and writes the keys back in order', () => {
    const part = Part.fromJson(full);
    expect(part).toBeInstanceOf(Part);
    expect(part).toEqual({
      id: 7,
      partName: 'Bolt',
      line2: 'b',
      tags: ['x', 'y'],
      extra: { any: [1] },
      checkedAt: new Date('2024-03-05T10:00:00Z'),
      secretKey: '1',
    });
    // not written back: "secret_key"; not kept at all: "token"
    const { secret_key: _, token: __, ...written } = full;
    expect(part.toJson()).toEqual({ ...written, checked_at: '2024-03-05T10:00:00.000Z' });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(part.toJson())).toEqual(Object.keys(written));
    // what a `for … in` walks (the navigator's check of route params) is the fields alone
    const walked: string[] = [];
    for (const name in part) walked.push(name);
    expect(walked).toEqual(Object.keys(part));
  });

  it('gives the defaults for missing and null members, a new list each time', () => {
    const first = Part.fromJson({ id: 1, token: 't', part_name: null, tags: null });
    const second = Part.fromJson({ id: 2, token: 't' });
    expect(first).toMatchObject({ partName: '', line2: null, tags: [], extra: '', secretKey: '0' });
    expect(first.checkedAt).toBeUndefined();
    expect(first.toJson().checked_at).toBeNull();
    // A shared default list would let a change to one record's tags show up in another's.
    expect(first.tags).not.toBe(second.tags);
  });

  it.each<[string, JsonObject, string]>([
    ['a required member missing', { token: 't' }, '"id" is missing'],
    ['a checked member missing', { id: 1 }, '"token" is missing'],
    ['a whole number with a fraction', { ...full, id: 1.5 }, '"id": expected a whole number'],
    ['a number for a text', { ...full, part_name: 3 }, '"part_name": expected a text'],
    ['a list element of another kind', { ...full, tags: ['x', 2] }, '"tags[1]"'],
    ['a date that is none', { ...full, checked_at: '2024-02-30' }, '"checked_at"'],
  ])('fails as a whole on %s, compiled or not', (_name, json, message) => {
    // The compiled reader tests texts and whole numbers inline and hands the rest to the kind's
    // reader: 1.5 fails `Number.isInteger`, then `integer` throws as it does in the loop.
    for (const type of [Part, LoopPart]) {
      expect(() => type.fromJson(json)).toThrow(DecodeError);
      expect(() => type.fromJson(json)).toThrow(message);
    }
  });

  it('reads the same without compiled code', () => {
    for (const json of [full, { id: 3, token: 't', line2: null }]) {
      const compiled = Part.fromJson(json);
      const looped = LoopPart.fromJson(json);
      expect(looped).toBeInstanceOf(LoopPart);
      expect(looped).toEqual(compiled);
      expect(looped.toJson()).toEqual(compiled.toJson());
    }
  });

  it('builds each class of the same keys, and a subclass, of its own kind', () => {
    class Other extends record(partKeys) {}
    class Special extends Part {
      label() {
        return `#${this.id}`;
      }
    }
    expect(Other.fromJson(full)).toBeInstanceOf(Other);
    expect(Part.fromJson(full)).not.toBeInstanceOf(Special);
    // `Part` has already stored its reader, which `Special` inherits as a static property.
    // `fromJson` compares prototypes and makes `Special` a reader of its own; otherwise `label`
    // would not exist here.
    expect(Special.fromJson(full).label()).toBe('#7');
    const made = new Part({ ...Part.fromJson(full), partName: 'Nut' });
    expect(made.toJson().part_name).toBe('Nut');
  });

  it('reads a tree of its own class at every depth', () => {
    const nodeKeys = { id: need(whole), children: or(ownRecords, []) };
    class Node extends record(nodeKeys) {}
    const tree = Node.fromJson({ id: 1, children: [{ id: 2, children: [{ id: 3 }] }] });
    expect(tree.children[0]).toBeInstanceOf(Node);
    expect(tree.children[0].children[0]).toMatchObject({ id: 3, children: [] });
    expect(tree.toJson()).toEqual({
      id: 1,
      children: [{ id: 2, children: [{ id: 3, children: [] }] }],
    });
    expect(() => Node.fromJson({ id: 1, children: [{ id: 2, children: [{}] }] })).toThrow(
      '"id" is missing',
    );
  });

  it('checks a lazy member when read and builds it once, when first read', () => {
    const built = jest.fn((ms: number) => new Date(ms));
    class Stamp extends record({
      at: need(lazy(time, built, (value: Date) => value.toISOString())),
      later: orElse(recordOf(Part), () => Part.fromJson({ id: 0, token: '' })),
    }) {}
    // The check runs inside `fromJson`, so a bad text fails at once, not when the field is first
    // read.
    expect(() => Stamp.fromJson({ at: 'soon' })).toThrow(DecodeError);
    const stamp = Stamp.fromJson({ at: '2024-03-05T10:00:00Z' });
    expect(built).not.toHaveBeenCalled();
    expect(stamp.at.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(stamp.at).toBe(stamp.at);
    expect(built).toHaveBeenCalledTimes(1);
    // Assigning drops the checked value and fills the built one, so `toJson` writes the new date.
    stamp.at = new Date(0);
    expect(stamp.toJson()).toEqual({
      at: '1970-01-01T00:00:00.000Z',
      later: Part.fromJson({ id: 0, token: '' }).toJson(),
    });
  });
});
