import {
  displayProse,
  displayText,
  has,
  isObject,
  list,
  num,
  object,
  text,
  value,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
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
import { formatDate, isPlainDate, startsWithDateAndTime } from '../../ui/format';
import type { SummaryKey } from './vitalsFlags';

export type SegmentKey = 'summary' | 'visits' | 'meds' | 'labs';

export interface Segment {
  key: SegmentKey;
  label: string;
}

/** The views a chart offers, in their fixed order: "Summary" always, the others by their keys. */
export function segmentsOf(chart: JsonObject): Segment[] {
  const segments: Segment[] = [{ key: 'summary', label: 'Summary' }];
  if (has(chart, 'encounters')) segments.push({ key: 'visits', label: 'Visits' });
  if (has(chart, 'medications')) segments.push({ key: 'meds', label: 'Meds' });
  if (has(chart, 'labs')) segments.push({ key: 'labs', label: 'Results' });
  return segments;
}

/** The segment to show: the chosen one while the chart still has it, else "Summary". */
export function segmentIn(chart: JsonObject, chosen: string): SegmentKey {
  return segmentsOf(chart).find((s) => s.key === chosen)?.key ?? 'summary';
}

/** Shown for a value the chart must hold but does not. */
export const missing = '—';

// A text that the chart must hold: its text form, or the dash when it is missing or null.
function required(obj: JsonObject, key: string): string {
  return displayText(obj, key) ?? missing;
}

function optional(obj: JsonObject, key: string): string {
  return displayText(obj, key) ?? '';
}

// The same for a name or free text, where direction marks may stay between right-to-left words.
function requiredProse(obj: JsonObject, key: string): string {
  return displayProse(obj, key) ?? missing;
}

function optionalProse(obj: JsonObject, key: string): string {
  return displayProse(obj, key) ?? '';
}

/** The line under the name: MRN, sex, then the age and the blood group when there are any. */
export function identityLine(chart: JsonObject): string {
  let line = `${required(chart, 'mrn')} · ${required(chart, 'sex')}`;
  const age = displayText(chart, 'age');
  if (age !== undefined) line += ` · ${age} yrs`;
  const bloodGroup = displayText(chart, 'blood_group');
  if (bloodGroup !== undefined && bloodGroup !== '') line += ` · ${bloodGroup}`;
  return line;
}

/** "Born" and the date of birth in the short date form; undefined without a date to show. */
export function bornLine(chart: JsonObject): string | undefined {
  const born = text(chart, 'date_of_birth');
  if (born === undefined || !isPlainDate(born)) return undefined;
  const date = formatDate(born);
  return date === born ? undefined : `Born ${date}`;
}

/** The pill text of one allergy: the substance, and the severity unless it is unknown. */
export function allergyLabel(allergy: unknown): string {
  const entry = isObject(allergy) ? allergy : {};
  const substance = displayProse(entry, 'substance') ?? 'Unknown substance';
  const severity = displayText(entry, 'severity');
  return severity === undefined || severity === 'unknown'
    ? substance
    : `${substance} · ${severity}`;
}

export interface VitalsPiece {
  key: SummaryKey;
  /** The value as received, for its flag. */
  value: JsonValue;
  text: string;
}

/** The pieces of an encounter's vitals line, in order, each with the key it was read from. */
export function vitalsPieces(encounter: JsonObject): VitalsPiece[] {
  const vitals = object(encounter, 'vitals') ?? {};
  const pieces: VitalsPiece[] = [];
  const add = (key: SummaryKey, write: (text: string) => string) => {
    const shown = displayText(vitals, key);
    if (shown !== undefined) pieces.push({ key, value: vitals[key] ?? null, text: write(shown) });
  };
  add('temp', (t) => `${t}°C`);
  add('pulse', (p) => `P ${p}`);
  add('bp', (bp) => `BP ${bp}`);
  add('spo2', (s) => `SpO₂ ${s}%`);
  add('resp_rate', (r) => `RR ${r}`);
  add('weight', (w) => `${w} kg`);
  return pieces;
}

/** The encounter's vitals as one line, such as "36.8°C · P 76 · BP 132/84 · SpO₂ 98% · RR 16". */
export function vitalsSummary(encounter: JsonObject): string {
  return vitalsPieces(encounter)
    .map((p) => p.text)
    .join(vitalsSeparator);
}

export const vitalsSeparator = ' · ';

/** The date and clinician of a consultation: the first line of its subtitle. */
export function encounterByLine(encounter: JsonObject): string {
  return `${formatDate(value(encounter, 'date'), true)} · ${requiredProse(encounter, 'clinician')}`;
}

/** What a consultation is listed as: its diagnosis, else its complaint, else its type. */
export function encounterTitle(encounter: JsonObject): string {
  const diagnosis = optionalProse(encounter, 'diagnosis');
  if (diagnosis !== '') return diagnosis;
  const complaint = optionalProse(encounter, 'complaint');
  if (complaint !== '') return complaint;
  return required(encounter, 'type');
}

/** The date and clinician of a consultation, and its vitals on a second line when it has any. */
export function encounterSubtitle(encounter: JsonObject): string {
  const vitals = vitalsSummary(encounter);
  return vitals === '' ? encounterByLine(encounter) : `${encounterByLine(encounter)}\n${vitals}`;
}

/** Dose, route and frequency of a prescription, then the duration when there is one. */
export function medicationSubtitle(medication: JsonObject): string {
  const line = ['dose', 'route', 'frequency'].map((k) => required(medication, k)).join(' · ');
  const duration = optional(medication, 'duration');
  return duration === '' ? line : `${line} · ${duration}`;
}

/** The word that colours a laboratory result: its flag when it has one, else its status. */
export function labStatusWord(lab: JsonObject): string {
  const flag = optional(lab, 'flag');
  return flag !== '' ? flag : optional(lab, 'status');
}

/** The result of a laboratory test and its date, or the date alone while there is no result. */
export function labSubtitle(lab: JsonObject): string {
  const result = optional(lab, 'result');
  const date = formatDate(value(lab, 'date'));
  if (result === '') return date;
  return date === '' ? result : `${result} · ${date}`;
}

/** The address and the village or town on one line. */
export function addressLine(chart: JsonObject): string {
  return `${optionalProse(chart, 'address')} ${optionalProse(chart, 'village_town')}`.trim();
}

export interface EmergencyContact {
  subtitle: string;
  phone: string;
}

/** The emergency contact's name and relation, and its phone. */
export function emergencyContact(chart: JsonObject): EmergencyContact {
  const contact = object(chart, 'emergency');
  if (contact === undefined) return { subtitle: missing, phone: '' };
  return {
    subtitle: `${requiredProse(contact, 'name')} ${optionalProse(contact, 'relation')}`.trimEnd(),
    phone: optional(contact, 'phone'),
  };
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

/** Whom the bands held for at one visit of the chart's patient. */
export function visitScope(
  chart: JsonObject,
  encounter: JsonObject,
): 'adult' | 'under16' | 'pregnant' | 'noAge' {
  return visitScopeOn(chart, encounter, new Date());
}
