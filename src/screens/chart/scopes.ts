import {
  ageOn,
  calendarDate,
  daysBetween,
  earlyWarningScope,
  isCurrent,
  isPregnancyVisit,
  namesPregnancy,
  type CalendarDate,
  type EarlyWarningScope,
} from '../../clinical/earlyWarningScope';
import { displayText, isObject, list, num, text, type JsonObject } from '../../core/json';
import { startsWithDateAndTime } from '../../ui/format';

// Whom the early warning bands hold for, read from a chart: for the form today, and at each visit.

function optional(obj: JsonObject, key: string): string {
  return displayText(obj, key) ?? '';
}

function localDate(when: Date): CalendarDate {
  return { year: when.getFullYear(), month: when.getMonth() + 1, day: when.getDate() };
}

// The local calendar date of a date or date-time text; a date alone is already local.
function dateOf(text: string | undefined): CalendarDate | undefined {
  if (text === undefined) return undefined;
  const plain = calendarDate(text);
  if (plain !== undefined) return plain;
  if (!startsWithDateAndTime(text.trim())) return undefined;
  const when = new Date(text.trim());
  return Number.isNaN(when.getTime()) ? undefined : localDate(when);
}

/** Whether the chart holds a condition of pregnancy that is not resolved or inactive. */
export function pregnantNow(chart: JsonObject): boolean {
  return (list(chart, 'conditions') ?? [])
    .filter(isObject)
    .some((c) => namesPregnancy(optional(c, 'description')) && isCurrent(text(c, 'status')));
}

/** Whom the form's early warning bands hold for today: by the chart's age and pregnancy. */
export function formScope(chart: JsonObject): EarlyWarningScope {
  return earlyWarningScope(num(chart, 'age'), pregnantNow(chart));
}

/** Whom the bands held for at one visit: the age on its date, and pregnancy then. */
export function visitScopeOn(
  chart: JsonObject,
  encounter: JsonObject,
  today: Date,
): EarlyWarningScope {
  const born = dateOf(text(chart, 'date_of_birth'));
  if (born === undefined) return 'noAge';
  const on = dateOf(text(encounter, 'date'));
  const now = localDate(today);
  const pregnant = isPregnancyVisit({
    texts: ['diagnosis', 'complaint', 'type'].map((key) => optional(encounter, key)),
    pregnantNow: pregnantNow(chart),
    daysAgo: on === undefined ? undefined : daysBetween(on, now),
  });
  return earlyWarningScope(ageOn(born, on ?? now), pregnant);
}
