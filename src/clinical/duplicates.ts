// Whether a record the search returned may be the patient about to be registered: the same
// person by name, and the same by date of birth, age or phone.

import { nameTokens } from './nameFold';

/**
 * Two names match when the smaller set of their folded words, at least two, is held in the
 * larger one, in any order: a missing middle name or one of two surnames still matches.
 */
export function namesMatch(a: string, b: string): boolean {
  const first = new Set(nameTokens(a));
  const second = new Set(nameTokens(b));
  const [smaller, larger] = first.size <= second.size ? [first, second] : [second, first];
  return smaller.size >= 2 && [...smaller].every((word) => larger.has(word));
}

/**
 * A phone number's digits without the trunk prefix: a leading "+" and the country code, "00"
 * and the country code, or "0".
 */
export function nationalDigits(phone: string, countryCode: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (trimmed.startsWith('+')) {
    return digits.startsWith(countryCode) ? digits.slice(countryCode.length) : digits;
  }
  if (digits.startsWith(`00${countryCode}`)) return digits.slice(countryCode.length + 2);
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

export function samePhone(a: string, b: string, countryCode: string): boolean {
  const digits = nationalDigits(a, countryCode);
  return digits !== '' && digits === nationalDigits(b, countryCode);
}

export interface TypedPerson {
  name: string;
  /** "YYYY-MM-DD" as typed; empty when none. */
  dateOfBirth: string;
  /** The age that the typed date of birth gives today; undefined without one. */
  age: number | undefined;
  phone: string;
}

export interface FoundRecord {
  name: string;
  dateOfBirth?: string | undefined;
  age?: number | undefined;
  phone?: string | undefined;
  /** The service found it by the typed phone number. */
  foundByPhone: boolean;
}

export type DuplicateMatch = 'possible' | 'sameName';

/**
 * "possible" when the names match and the date of birth, the age or the phone agrees;
 * "sameName" when the names match and nothing else was typed to compare; else undefined. The
 * sex never rules a record out.
 */
export function duplicateMatch(
  typed: TypedPerson,
  record: FoundRecord,
  countryCode: string,
): DuplicateMatch | undefined {
  if (!namesMatch(typed.name, record.name)) return undefined;
  const typedPhone = nationalDigits(typed.phone, countryCode) !== '';
  const typedBirth = typed.dateOfBirth.trim() !== '';
  const birthAgrees =
    typedBirth &&
    (record.dateOfBirth !== undefined
      ? record.dateOfBirth.trim() === typed.dateOfBirth.trim()
      : typed.age !== undefined && record.age === typed.age);
  const phoneAgrees =
    typedPhone &&
    (record.phone !== undefined
      ? samePhone(record.phone, typed.phone, countryCode)
      : record.foundByPhone);
  if (birthAgrees || phoneAgrees) return 'possible';
  return typedBirth || typedPhone ? undefined : 'sameName';
}

export { duplicateTexts } from './duplicateTexts';
