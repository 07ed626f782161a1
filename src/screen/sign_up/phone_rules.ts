import { dialCodes } from './dial_codes';

// The rules of the registration number: a country chosen by its dial code, and the subscriber
// digits typed after it. Pakistan's numbers have a fixed form; others are taken as typed.

export const pakistanDialCode = '92';

/**
 * The one form of a mobile number that every request sends: the country code and the digits
 * without "+", as registration stores it ("923001234567"). A number typed with "+" at sign-in
 * loses it, so the server finds the account registered with that number.
 */
export function accountNumber(typed: string): string {
  const trimmed = typed.trim();
  return trimmed.startsWith('+') ? trimmed.slice(1) : trimmed;
}
export const pakistanDigits = 10;

export interface Country {
  /** ISO 3166 code, "PK" */
  code: string;
  /** without "+", "92" */
  dialCode: string;
  /** English name; the code where the platform has no names */
  name: string;
  flag: string;
}

function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

function englishNames(): ((code: string) => string | undefined) | undefined {
  const DisplayNames = (Intl as { DisplayNames?: typeof Intl.DisplayNames }).DisplayNames;
  if (!DisplayNames) return undefined;
  try {
    const names = new DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code);
  } catch {
    return undefined;
  }
}

let countries: Country[] | undefined;

/** Every country with a dial code, by English name. */
export function countryList(): Country[] {
  if (!countries) {
    const nameOf = englishNames();
    countries = [...dialCodes]
      .map(([code, dialCode]) => ({
        code,
        dialCode,
        name: nameOf?.(code) ?? code,
        flag: flagOf(code),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  }
  return countries;
}

export function countryByCode(code: string): Country | undefined {
  return countryList().find((country) => country.code === code);
}

/** Countries whose name, code or dial code contains the search text. */
export function searchCountries(query: string): Country[] {
  const wanted = query.trim().toLowerCase().replace(/^\+/, '');
  if (wanted === '') return countryList();
  return countryList().filter(
    (c) =>
      c.name.toLowerCase().includes(wanted) ||
      c.code.toLowerCase() === wanted ||
      c.dialCode.startsWith(wanted),
  );
}

/** What the digits field keeps of a typed text: digits only, at most 10 for Pakistan. */
export function acceptDigits(dialCode: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  return dialCode === pakistanDialCode ? digits.slice(0, pakistanDigits) : digits;
}

export type DigitsProblem = 'empty' | 'mustStartWith3' | 'incomplete';

/** The problem of the subscriber digits for a dial code, or undefined when they pass. */
export function digitsProblem(dialCode: string, digits: string): DigitsProblem | undefined {
  const trimmed = digits.trim();
  if (trimmed === '') return 'empty';
  if (dialCode !== pakistanDialCode) return undefined;
  if (!trimmed.startsWith('3')) return 'mustStartWith3';
  if (trimmed.length !== pakistanDigits) return 'incomplete';
  return undefined;
}

export type PasswordProblem = 'empty' | 'short' | 'mismatch';

export const minPasswordLength = 8;

/** The problem of a password; `repeatOf` compares a repeated password after its length. */
export function passwordProblem(password: string, repeatOf?: string): PasswordProblem | undefined {
  if (password === '') return 'empty';
  if (password.length < minPasswordLength) return 'short';
  if (repeatOf !== undefined && password !== repeatOf) return 'mismatch';
  return undefined;
}
