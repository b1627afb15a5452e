import { calendarDate, ageOn, type CalendarDate } from '../../clinical/earlyWarningScope';
import {
  duplicateMatch,
  duplicateTexts,
  nationalDigits,
  type TypedPerson,
} from '../../clinical/duplicates';
import { ApiError } from '../../core/ApiError';
import { phoneCountryCode } from '../../core/config';
import { encodedSegment } from '../../core/apiPath';
import {
  displayProse,
  isObject,
  list,
  num,
  text,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { patientSubtitle, searchPath } from '../../core/patientSearch';
import type { RegistrationFields } from './registration';

export { duplicateTexts };

export type Typed = Pick<
  RegistrationFields,
  'first_name' | 'last_name' | 'date_of_birth' | 'phone'
>;

const comparedKeys: readonly (keyof Typed)[] = [
  'first_name',
  'last_name',
  'date_of_birth',
  'phone',
];

/** Whether the fields the check compares are the same in both. */
export function sameCompared(a: Typed, b: Typed): boolean {
  return comparedKeys.every((key) => a[key] === b[key]);
}

/** The first and last name together, when both are typed. */
export function nameSearchText(fields: Typed): string | undefined {
  const first = fields.first_name.trim();
  const last = fields.last_name.trim();
  return first === '' || last === '' ? undefined : `${first} ${last}`;
}

function localDate(when: Date): CalendarDate {
  return { year: when.getFullYear(), month: when.getMonth() + 1, day: when.getDate() };
}

/** Whole years from a "YYYY-MM-DD" date of birth to the local date of `today`; else undefined. */
export function ageFrom(dateOfBirth: string, today: Date): number | undefined {
  const born = calendarDate(dateOfBirth);
  return born === undefined ? undefined : ageOn(born, localDate(today));
}

export function typedPerson(fields: Typed, today: Date): TypedPerson {
  return {
    name: `${fields.first_name} ${fields.last_name}`,
    dateOfBirth: fields.date_of_birth,
    age: ageFrom(fields.date_of_birth, today),
    phone: fields.phone,
  };
}

export type DuplicateCheck =
  | { kind: 'failed' }
  | {
      kind: 'checked';
      /** Patient summaries, as the search gave them, that may be the patient being registered. */
      duplicates: JsonObject[];
      /** Nothing but the name was typed to compare. */
      sameNameOnly: boolean;
      /** An answer held fewer patients than it counted. */
      incomplete: boolean;
    };

interface Answer {
  rows: JsonObject[];
  cut: boolean;
}

// An answer without a list of patients checked no one: it must not read as "none found".
class UnreadableAnswer extends Error {}

function answerOf(value: JsonValue): Answer {
  const results = isObject(value) ? list(value, 'results') : undefined;
  if (results === undefined) throw new UnreadableAnswer('The search answer holds no results.');
  const rows = results.filter(isObject);
  const count = isObject(value) ? num(value, 'count') : undefined;
  return { rows, cut: count !== undefined && count > rows.length };
}

/**
 * Looks for existing records of the patient about to be registered, from search answers alone:
 * by the first and last name, by the last name when that answer is cut or empty, and by the
 * phone when one is typed. Any failed search fails the whole check.
 */
export async function findDuplicates(
  get: (path: string) => Promise<JsonValue>,
  fields: Typed,
  today: Date,
  countryCode: string = phoneCountryCode,
): Promise<DuplicateCheck> {
  const byName = nameSearchText(fields);
  const phone = nationalDigits(fields.phone, countryCode);
  const search = async (query: string) => answerOf(await get(searchPath(query)));
  let answers: { name?: Answer; lastName?: Answer; phone?: Answer };
  try {
    const [name, phoneAnswer] = await Promise.all([
      byName === undefined ? undefined : search(byName),
      phone === '' ? undefined : search(phone),
    ]);
    const lastName =
      name !== undefined && (name.cut || name.rows.length === 0)
        ? await search(fields.last_name.trim())
        : undefined;
    answers = { name, lastName, phone: phoneAnswer };
  } catch (e) {
    if (!(e instanceof ApiError || e instanceof UnreadableAnswer)) throw e;
    return { kind: 'failed' };
  }

  const byPhone = new Set(answers.phone?.rows.map((row) => text(row, 'id')));
  const seen = new Set<string>();
  const rows: JsonObject[] = [];
  for (const row of [
    ...(answers.name?.rows ?? []),
    ...(answers.lastName?.rows ?? []),
    ...(answers.phone?.rows ?? []),
  ]) {
    const id = text(row, 'id') ?? '';
    if (seen.has(id)) continue;
    seen.add(id);
    rows.push(row);
  }

  const person = typedPerson(fields, today);
  const matches = rows.map((row) =>
    duplicateMatch(
      person,
      {
        name: text(row, 'name') ?? '',
        dateOfBirth: text(row, 'date_of_birth'),
        age: num(row, 'age'),
        phone: text(row, 'phone'),
        foundByPhone: byPhone.has(text(row, 'id')),
      },
      countryCode,
    ),
  );
  const nameAnswer = answers.lastName ?? answers.name;
  return {
    kind: 'checked',
    duplicates: rows.filter((_, i) => matches[i] !== undefined),
    sameNameOnly: matches.every((m) => m !== 'possible'),
    incomplete: (nameAnswer?.cut ?? false) || (answers.phone?.cut ?? false),
  };
}

/** Whether the check has something to ask before the registration goes on. */
export function needsAsking(check: DuplicateCheck): boolean {
  return check.kind === 'failed' || check.duplicates.length > 0 || check.incomplete;
}

/** One existing record the sheet offers to open instead. */
export interface SheetRecord {
  name: string;
  detail: string;
  /** Absent when the record's id names no chart, so it cannot be opened. */
  patientId: string | undefined;
}

export interface SheetContent {
  title: string;
  /** Under the title: the check could not see every patient. */
  note?: string;
  records: readonly SheetRecord[];
}

function sheetRecord(summary: JsonObject): SheetRecord {
  const id = text(summary, 'id');
  return {
    name: displayProse(summary, 'name') ?? '',
    detail: patientSubtitle(summary),
    patientId: id !== undefined && encodedSegment(id) !== undefined ? id : undefined,
  };
}

/** What the sheet says about a check that has something to ask. */
export function sheetContent(check: DuplicateCheck): SheetContent {
  if (check.kind === 'failed') return { title: duplicateTexts.failed, records: [] };
  if (check.duplicates.length === 0) return { title: duplicateTexts.incomplete, records: [] };
  return {
    title: check.sameNameOnly ? duplicateTexts.sameName : duplicateTexts.possible,
    ...(check.incomplete ? { note: duplicateTexts.incomplete } : {}),
    records: check.duplicates.map(sheetRecord),
  };
}
