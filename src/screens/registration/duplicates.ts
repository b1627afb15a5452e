import { ApiError } from '../../core/ApiError';
import { isObject, list, num, text, type JsonObject, type JsonValue } from '../../core/json';
import { patientPath } from '../../core/patientPath';
import { searchPath } from '../patients/searchQuery';
import type { RegistrationFields } from './registrationBody';

type Typed = Pick<RegistrationFields, 'first_name' | 'last_name' | 'date_of_birth' | 'phone'>;

/** What to search for existing records: the first and last name together, when both are typed. */
export function duplicateSearchText(fields: Typed): string | undefined {
  const first = fields.first_name.trim();
  const last = fields.last_name.trim();
  return first === '' || last === '' ? undefined : `${first} ${last}`;
}

/** A name without accents, case or extra blanks, so that "José  Ñúñez" equals "jose nunez". */
export function foldName(name: string): string {
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim().split(/\s+/).join(' ');
}

export function sameName(summary: JsonObject, fields: Typed): boolean {
  const typed = duplicateSearchText(fields);
  return typed !== undefined && foldName(text(summary, 'name') ?? '') === foldName(typed);
}

/**
 * Whole years from a "YYYY-MM-DD" date of birth to the local date of `today`; undefined for a
 * text of another form, a date that does not exist, or one after today.
 */
export function ageFrom(dateOfBirth: string, today: Date): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth.trim());
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const born = new Date(Date.UTC(year, month - 1, day));
  if (born.getUTCMonth() !== month - 1 || born.getUTCDate() !== day) return undefined;
  const thisMonth = today.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day);
  const years = today.getFullYear() - year - (beforeBirthday ? 1 : 0);
  return years < 0 ? undefined : years;
}

export function ageFits(summary: JsonObject, fields: Typed, today: Date): boolean {
  const age = num(summary, 'age');
  return age !== undefined && age === ageFrom(fields.date_of_birth, today);
}

const digitsOf = (phone: string) => phone.replace(/\D/g, '');

/** Two phone numbers are the same when their digits are, written with any blanks or signs. */
export function samePhone(recorded: string | undefined, typed: string): boolean {
  const digits = digitsOf(typed);
  return digits !== '' && digitsOf(recorded ?? '') === digits;
}

export interface DuplicateCheck {
  /** Patient summaries, as the search gave them, that are probably the patient being registered. */
  duplicates: JsonObject[];
  /** Some patients with this name could not be checked: the answer was cut or a chart failed. */
  incomplete: boolean;
}

const nothingFound: DuplicateCheck = { duplicates: [], incomplete: false };

/**
 * Looks for existing records of the patient about to be registered: same name, and an age that
 * fits the typed date of birth or, read from the chart, the same phone. A failed search finds
 * nothing, so that it never stands in the way of a registration.
 */
export async function findDuplicates(
  get: (path: string) => Promise<JsonValue>,
  fields: Typed,
  today: Date,
): Promise<DuplicateCheck> {
  const query = duplicateSearchText(fields);
  if (query === undefined) return nothingFound;
  let answer: JsonValue;
  try {
    answer = await get(searchPath(query));
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    return nothingFound;
  }
  const summaries = (isObject(answer) ? (list(answer, 'results') ?? []) : []).filter(isObject);
  const count = isObject(answer) ? num(answer, 'count') : undefined;
  let incomplete = count !== undefined && count > summaries.length;
  const named = summaries.filter((summary) => sameName(summary, fields));
  const probable = await Promise.all(
    named.map(async (summary) => {
      if (ageFits(summary, fields, today)) return true;
      if (digitsOf(fields.phone) === '') return false;
      const path = patientPath(text(summary, 'id') ?? '');
      if (path === undefined) return false;
      try {
        const chart = await get(path);
        return samePhone(isObject(chart) ? text(chart, 'phone') : undefined, fields.phone);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        incomplete = true;
        return false;
      }
    }),
  );
  return { duplicates: named.filter((_, i) => probable[i]), incomplete };
}

export const duplicateTexts = {
  title: 'Possible existing record',
  open: 'Open this record',
  registerAnyway: 'Register anyway',
  back: 'Cancel',
  incomplete: 'Not every patient with this name could be checked.',
} as const;
