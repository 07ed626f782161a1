/*
 * Checks that memberKeyOrder recovers the key order written in a JSON text, and that orderedMap
 * reads entries in a chosen order. The fast walker is compared with a full parse by jsonc-parser,
 * first on hand-picked texts and then on 300 generated ones, so the expected keys are mostly
 * computed rather than written out.
 */
import { parseTree } from 'jsonc-parser';

import { memberKeyOrder, orderedMap } from './ordered_json';

/** The reference: jsonc-parser's full tree of the same text. */
function treeKeys(text: string, member: string): string[] | undefined {
  const props = parseTree(text)?.children ?? [];
  // A property node holds its key as the first child and its value as the second. Taking the last
  // match follows JSON.parse, where a repeated member overrides the earlier one.
  const last = props.filter((p) => p.children?.[0].value === member).pop();
  const value = last?.children?.[1];
  // A missing member and one that is not an object both give undefined, the same answer as
  // memberKeyOrder.
  if (value?.type !== 'object') return undefined;
  const keys = (value.children ?? []).map((p) => p.children?.[0].value as string);
  // A Set keeps first places: keys 6, 5, 6 give 6, 5.
  return [...new Set(keys)];
}

describe('memberKeyOrder', () => {
  it.each([
    ['integer-like keys', '{"products":{"12":[],"3":[],"7":[]}}'],
    ['keys of all kinds', '{"products":{"b":1,"10":null,"a":{"9":1},"2":"x","0":[{}]}}'],
    [
      'other members first, with brackets and quotes in strings',
      String.raw`{"filters":{"x":"]}{[\"","y":[1,{"z":"\\"}]},"userRequest":{"search":"a\"b,c:}"},"products":{"5":[{"t":"\\\"]"}],"4":[]}}`,
    ],
    [
      'blank space everywhere',
      '  {\n "products" :\t{ "9" : [ 1 , 2 ] ,\r\n "1" : { } , "x":true } , "tail" : 1 }  ',
    ],
    ['escaped keys', String.raw`{"products":{"\u0031\u0032":1,"3":2,"a\"b":3,"\\":4}}`],
    ['an escaped member name', String.raw`{"pro\u0064ucts":{"8":1,"2":2}}`],
    ['a repeated member: the last counts', '{"products":{"1":1},"products":{"30":1,"4":2}}'],
    ['a repeated key keeps its first place', '{"products":{"6":1,"5":2,"6":3}}'],
    ['"products" only nested deeper', '{"data":{"products":{"2":1,"1":1}}}'],
    ['"products" that is not an object', '{"products":[{"2":1}]}'],
    ['an empty object', '{"products":{}}'],
    [
      'numbers, literals and unicode',
      '{"n":-1.5e3,"t":true,"f":false,"products":{"20":"é€😀","19":null}}',
    ],
  ])('gives the key order of the text: %s', (_, text) => {
    expect(memberKeyOrder(text, 'products')).toEqual(treeKeys(text, 'products'));
  });

  it('keeps "12", "3", "7" where JSON.parse sorts them', () => {
    const text = '{"products":{"12":[],"3":[],"7":[]}}';
    expect(Object.keys(JSON.parse(text).products)).toEqual(['3', '7', '12']);
    expect(memberKeyOrder(text, 'products')).toEqual(['12', '3', '7']);
  });

  it('agrees with the full tree on generated texts', () => {
    // A fixed seed makes every run produce the same texts, so a failure can be repeated. Large
    // products are rounded to double precision, but in the same way each time.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Mostly characters that mean something in JSON, so that brackets, quotes and backslashes
    // inside strings try to mislead the walker.
    const pieces = ['"', '\\', '{', '}', '[', ']', ',', ':', ' ', 'a', '7', 'é'];
    const string = () =>
      JSON.stringify(
        Array.from({ length: random(6) }, () => pieces[random(pieces.length)]).join(''),
      );
    // About half the keys are integer-like, "0" to "199", since those are the ones a JavaScript
    // object would reorder.
    const key = () => (random(2) ? JSON.stringify(String(random(200))) : string());
    const space = () => [' ', '', '\n', '\t '][random(4)];
    const value = (depth: number): string => {
      // Beyond depth 3 only kinds 0 to 2 remain, a string, a literal or an empty list, which ends
      // the recursion.
      const kind = depth > 3 ? random(3) : random(5);
      if (kind === 0) return string();
      if (kind === 1) return [String(random(1000) - 500), 'true', 'null', '1.5e-3'][random(4)];
      if (kind === 2) return '[]';
      if (kind === 3) {
        const items = Array.from({ length: random(4) }, () => value(depth + 1));
        return `[${space()}${items.join(`${space()},${space()}`)}${space()}]`;
      }
      return object(depth + 1);
    };
    const object = (depth: number): string => {
      const members = Array.from(
        { length: random(5) },
        () => `${space()}${key()}${space()}:${space()}${value(depth)}`,
      );
      return `{${members.join(',')}${space()}}`;
    };
    for (let i = 0; i < 300; i++) {
      // The members around "products" make the walker skip one arbitrary value before it and
      // another after it.
      const text = `{${space()}"head":${value(1)},"products":${space()}${object(1)}${space()},"tail":${value(1)}}`;
      // Throws if the generator made invalid JSON, which memberKeyOrder does not accept as input.
      JSON.parse(text); // a valid text
      expect(memberKeyOrder(text, 'products')).toEqual(treeKeys(text, 'products'));
    }
  });

  it('answers undefined when the top level is not an object', () => {
    expect(memberKeyOrder('[{"products":{}}]', 'products')).toBeUndefined();
  });
});

describe('orderedMap', () => {
  const read = (value: unknown) => value;

  it('reads the entries in the given order, by the object without one', () => {
    const value = { '3': 'c', '12': 'a', x: 'b' };
    expect([...orderedMap(value, 'm', read, { keyOrder: ['12', 'x', '3'] })]).toEqual([
      ['12', 'a'],
      ['x', 'b'],
      ['3', 'c'],
    ]);
    // This object did not come from parseObjectKeepingOrder, so no text order is known and
    // Object.keys decides: integer-like keys ascending, then x.
    expect([...orderedMap(value, 'm', read).keys()]).toEqual(['3', '12', 'x']);
  });

  // An empty list counts as an empty object, but a list with items would lose data if it did, so
  // it is refused with the member's name in the message.
  it('gives an empty map for missing, null and the empty list, and refuses other lists', () => {
    expect(orderedMap(undefined, 'm', read).size).toBe(0);
    expect(orderedMap(null, 'm', read).size).toBe(0);
    expect(orderedMap([], 'm', read).size).toBe(0);
    expect(() => orderedMap([1], 'm', read)).toThrow('"m": expected an object, got list');
    expect(() => orderedMap('x', 'm', read)).toThrow('an object');
  });
});
