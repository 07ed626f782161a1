/*
 * Checks the number, password and country-search rules as plain functions, mostly through tables
 * of inputs and expected results. The last test compares the dial-code table with the phone-number
 * library.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import { dialCodes } from './dial_codes';
import {
  acceptDigits,
  countryByCode,
  digitsProblem,
  passwordProblem,
  searchCountries,
} from './phone_rules';

describe('registration number rules', () => {
  // For 92 the first digit is tested before the length: "0300111223" has ten digits but fails on
  // its 0, while "300111223" starts well and has only nine.
  it.each<[string, string, string | undefined]>([
    ['92', '', 'empty'],
    ['92', '0300111223', 'mustStartWith3'],
    ['92', '4001112233', 'mustStartWith3'],
    ['92', '300111223', 'incomplete'],
    ['92', '3001112233', undefined],
    ['44', '', 'empty'],
    ['44', '7', undefined],
    ['44', '077009001234567', undefined],
    ['1', '0', undefined],
  ])('dial code %s with digits %j: %s', (dialCode, digits, problem) => {
    expect(digitsProblem(dialCode, digits)).toBe(problem);
  });

  // Separators go first, then the cut: twelve digits become the first ten for 92. A typed "+92"
  // keeps its 92 as ordinary digits.
  it.each<[string, string, string]>([
    ['92', '03-00 1112 2334', '0300111223'],
    ['92', '+92 300', '92300'],
    ['44', '+44 7700 900123 99', '44770090012399'],
  ])('dial code %s keeps of %j only %j', (dialCode, typed, kept) => {
    expect(acceptDigits(dialCode, typed)).toBe(kept);
  });

  // Spaces count as characters, so eight of them pass.
  it.each<[string, string | undefined, string | undefined]>([
    ['', undefined, 'empty'],
    ['1234567', undefined, 'short'],
    ['        ', undefined, undefined],
    // the length is tested before the match
    ['1234567', '1234567', 'short'],
    ['abcdefgh', 'abcdefgi', 'mismatch'],
    ['abcdefgh', 'abcdefgh', undefined],
  ])('password %j repeating %j: %s', (password, repeatOf, problem) => {
    expect(passwordProblem(password, repeatOf)).toBe(problem);
  });

  it('lists the countries with English names and finds them by name or dial code', () => {
    expect(countryByCode('PK')).toMatchObject({ dialCode: '92', name: 'Pakistan', flag: '🇵🇰' });
    expect(searchCountries('united king').map((c) => c.code)).toEqual(['GB']);
    expect(searchCountries('+44').map((c) => c.code)).toContain('GB');
    expect(searchCountries('').length).toBeGreaterThan(200);
  });

  it("offers the phone-number library's countries with its calling codes", () => {
    const library = getCountries().map((code) => [code, getCountryCallingCode(code)]);
    // Sorting copies on both sides makes the comparison independent of the table's order.
    expect([...dialCodes].sort()).toEqual(library.sort());
  });
});
