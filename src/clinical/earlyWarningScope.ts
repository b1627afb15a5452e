// Whom the NEWS2 bands hold for: adults of 16 and over who are not pregnant. Children and
// pregnant women have charts of their own.

export type EarlyWarningScope = 'adult' | 'under16' | 'pregnant' | 'noAge';

export const scopeTexts = {
  formUnder16: 'Adult ranges: no flags for patients under 16.',
  formPregnant: 'Pregnancy: use the maternity early warning chart.',
  visitUnder16: 'No early warning flags: under 16 at this visit.',
  visitPregnant: 'No early warning flags: pregnant at this visit.',
} as const;

/** Pregnancy comes first: its chart is the one to use at any age. */
export function earlyWarningScope(age: number | undefined, pregnant: boolean): EarlyWarningScope {
  if (pregnant) return 'pregnant';
  if (age === undefined) return 'noAge';
  return age >= 16 ? 'adult' : 'under16';
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A "YYYY-MM-DD" text as a date that exists; else undefined. */
export function calendarDate(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

/** Whole years from a date of birth to a date; undefined for a date before the birth. */
export function ageOn(born: CalendarDate, on: CalendarDate): number | undefined {
  const beforeBirthday = on.month < born.month || (on.month === born.month && on.day < born.day);
  const years = on.year - born.year - (beforeBirthday ? 1 : 0);
  return years < 0 ? undefined : years;
}

/** Whole days from one date to a later one (negative when it is earlier). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const utc = (d: CalendarDate) => Date.UTC(d.year, d.month - 1, d.day);
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

const pregnancyWords = /\b(ante-?natal|pregnan\w*|gestation\w*)/i;

/** Whether a condition, diagnosis, complaint or visit type names antenatal care or pregnancy. */
export function namesPregnancy(text: string): boolean {
  return pregnancyWords.test(text);
}

/** A condition that still holds: any status but "resolved" or "inactive". */
export function isCurrent(status: string | undefined): boolean {
  const word = (status ?? '').trim().toLowerCase();
  return word !== 'resolved' && word !== 'inactive';
}

/** A pregnancy lasts at most 42 weeks: a current pregnancy covers the visits of that long ago. */
export const pregnancyDays = 42 * 7;

export interface VisitFacts {
  /** The visit's diagnosis, complaint and type. */
  texts: readonly string[];
  /** The chart holds a current pregnancy condition. */
  pregnantNow: boolean;
  /** How many days ago the visit was; undefined when its date is unknown. */
  daysAgo: number | undefined;
}

/** Whether a past visit was one in pregnancy. */
export function isPregnancyVisit({ texts, pregnantNow, daysAgo }: VisitFacts): boolean {
  if (texts.some(namesPregnancy)) return true;
  return pregnantNow && daysAgo !== undefined && daysAgo >= 0 && daysAgo <= pregnancyDays;
}

export interface SevereHypertension {
  level: 'red';
  text: string;
}

// NICE NG136 (adults) and NG133 (pregnancy).
const hypertensionThresholds = {
  adult: { systolic: 180, diastolic: 120, text: 'Severe hypertension: same-day review.' },
  pregnant: {
    systolic: 160,
    diastolic: 110,
    text: 'Severe hypertension in pregnancy: urgent obstetric review.',
  },
} as const;

/** The red line for a severe blood pressure; undefined below it or for a child. */
export function severeHypertension(
  systolic: number | undefined,
  diastolic: number | undefined,
  scope: EarlyWarningScope,
): SevereHypertension | undefined {
  if (scope !== 'adult' && scope !== 'pregnant') return undefined;
  const limit = hypertensionThresholds[scope];
  const severe =
    (systolic !== undefined && systolic >= limit.systolic) ||
    (diastolic !== undefined && diastolic >= limit.diastolic);
  return severe ? { level: 'red', text: limit.text } : undefined;
}
