/*
 * Tests the date, date-time and list readers of the decoder. Two date readers are covered, and
 * they differ: `date` converts a text to a moment in time, while `dateTimeParts` and
 * `dateTimeText` keep the wall clock as written. The hand-written scanner behind the latter is
 * compared with a regular expression over many slightly altered texts. The list tests check which
 * key an error message names.
 */
import {
  date,
  dateTimeParts,
  dateTimeText,
  DecodeError,
  integer,
  list,
  model,
  required,
  textListAsIs,
} from './decode';

describe('date reader', () => {
  // An offset is subtracted to reach UTC: 10:15:30 at +05:00 is 05:15:30Z, and 10:15 at -0130 is
  // 11:45Z. Year 0099 guards against `Date.UTC` reading 99 as 1999. A date alone means local
  // midnight, so its expected value is computed in the machine's zone.
  it.each([
    ['2024-03-05T10:15:30.000000Z', '2024-03-05T10:15:30.000Z'],
    ['2024-03-05T10:15:30.5Z', '2024-03-05T10:15:30.500Z'],
    ['2024-03-05 10:15:30+05:00', '2024-03-05T05:15:30.000Z'],
    ['2024-03-05T10:15-0130', '2024-03-05T11:45:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['2024-03-05', new Date(2024, 2, 5).toISOString()],
  ])('reads %s in its zone', (raw, iso) => {
    expect(date(raw, 'created_at').toISOString()).toBe(iso);
  });

  it('reads a text without zone as local time', () => {
    // Read back through the local getters, so the result does not depend on the machine's zone.
    const read = date('2024-03-05 10:15:30', 'created_at');
    expect([read.getFullYear(), read.getMonth(), read.getDate()]).toEqual([2024, 2, 5]);
    expect([read.getHours(), read.getMinutes(), read.getSeconds()]).toEqual([10, 15, 30]);
  });

  it.each([
    '2023-02-29T00:00:00Z',
    '2024-13-01',
    '2024-03-05T24:00:00Z',
    '05/03/2024',
    '',
    '2024-03-05T10:15:30.Z',
    '2024-03-05T10:15:30+24:00',
    '2024-03-05T10:15:30Zjunk',
    '2024-3-5',
  ])('rejects %j', (raw) => {
    expect(() => date(raw, 'created_at')).toThrow(DecodeError);
  });
});

describe('ISO date-time texts', () => {
  // The forms the order and notification models have always taken, as one pattern; the
  // scanner must take exactly these, with the same parts.
  const pattern =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
  function byPattern(raw: string) {
    const m = pattern.exec(raw);
    if (!m) return undefined;
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
    // Cut or padded to three digits, without rounding: "5" gives 500 and "123456" gives 123.
    const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
    // The month is tested first, because `days` is undefined for month 0 or 13.
    if (month < 1 || month > 12 || day < 1 || day > days) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    return { year, month, day, hour, minute, second, millisecond };
  }

  const seeds = [
    '2024-03-05T10:20:30.000000Z',
    '2024-02-29 23:59:59,5+05:30',
    '2023-12-31t00:00-0130',
    '2024-03-05T10:20:30+05',
    '0001-01-01z',
  ];
  const alphabet = '0123456789-:Tt Zz+.,x';
  function variants(seed: string): string[] {
    // The newline variant must be refused: without the `m` flag, `$` matches at the very end of
    // the text alone.
    const out = [seed, seed.slice(0, -1), `${seed} `, `${seed}\n`];
    // Each position gives one deletion plus a replacement and an insertion for each of 21
    // characters, so the 11-character seed yields 12 × 43 + 4 = 520 texts. At the end position a
    // replacement simply appends.
    for (let i = 0; i <= seed.length; i++) {
      out.push(seed.slice(0, i) + seed.slice(i + 1));
      for (const c of alphabet) {
        out.push(seed.slice(0, i) + c + seed.slice(i + 1), seed.slice(0, i) + c + seed.slice(i));
      }
    }
    return out;
  }

  it('takes exactly the forms of the pattern, with the same parts', () => {
    let taken = 0;
    for (const raw of seeds.flatMap(variants)) {
      const expected = byPattern(raw);
      // The text is part of the compared pair so that a failure shows which variant broke.
      expect([raw, dateTimeParts(raw)]).toEqual([raw, expected]);
      if (expected) {
        expect(dateTimeText(raw, 'created_at')).toBe(raw);
        taken++;
      } else {
        expect(() => dateTimeText(raw, 'created_at')).toThrow(DecodeError);
      }
    }
    // Both kinds are well represented, so the comparison says something.
    expect(taken).toBeGreaterThan(200);
  });

  // The offset is checked for its shape and not its range, so +99:99 passes here although `date`
  // refuses offsets of 24 hours or more.
  it.each([
    ['2024-03-05T10:20:30.123456Z', [2024, 3, 5, 10, 20, 30, 123]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['2024-03-05T10:20+99:99', [2024, 3, 5, 10, 20, 0, 0]],
  ])('reads the wall clock of %s without conversion', (raw, parts) => {
    const read = dateTimeParts(raw)!;
    expect([read.year, read.month, read.day, read.hour, read.minute, read.second]).toEqual(
      parts.slice(0, 6),
    );
    expect(read.millisecond).toBe(parts[6]);
  });

  // The blank before the offset is refused here, while `date` allows it.
  it.each([[42], [null], ['2024-03-05 10:20:30 +05:00'], ['2024-03-05T10:20:30+05:'], ['']])(
    'refuses %j as a DecodeError naming the key',
    (value) => {
      expect(() => dateTimeText(value, 'updated_at')).toThrow(
        new DecodeError('"updated_at": expected an ISO-8601 date-time'),
      );
    },
  );
});

describe('list readers', () => {
  const ids = list(model((json) => required(json, 'id', integer)));

  it('name the failing element by its index', () => {
    expect(ids([{ id: 1 }, { id: 2 }], 'orders')).toEqual([1, 2]);
    // The list reads the failing element a second time under "orders[2]", which is how the index
    // gets into the message.
    expect(() => ids([{ id: 1 }, { id: 2 }, 'x'], 'orders')).toThrow(
      new DecodeError('"orders[2]": expected an object, got string'),
    );
    // `required` reports the member's own key, so no index appears here.
    expect(() => ids([{ id: 1 }, {}], 'orders')).toThrow(new DecodeError('"id" is missing'));
    const pictures = ['a.png', 'b.png'];
    // `toBe` checks that the same array comes back, not a copy.
    expect(textListAsIs(pictures, 'images')).toBe(pictures);
    expect(() => textListAsIs(['a.png', 3], 'images')).toThrow(
      new DecodeError('"images[1]": expected a text, got number'),
    );
  });
});
