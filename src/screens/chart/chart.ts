import {
  displayText,
  has,
  isObject,
  object,
  text,
  value,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { formatDate } from '../../ui/format';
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
  if (born === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(born)) return undefined;
  const date = formatDate(born);
  return date === born ? undefined : `Born ${date}`;
}

/** The pill text of one allergy: the substance, and the severity unless it is unknown. */
export function allergyLabel(allergy: unknown): string {
  const entry = isObject(allergy) ? allergy : {};
  const substance = displayText(entry, 'substance') ?? 'Unknown substance';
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
  return pieces;
}

/** The encounter's vitals as one line, such as "36.8°C · P 76 · BP 132/84 · SpO₂ 98%". */
export function vitalsSummary(encounter: JsonObject): string {
  return vitalsPieces(encounter)
    .map((p) => p.text)
    .join(vitalsSeparator);
}

export const vitalsSeparator = ' · ';

/** The date and clinician of a consultation: the first line of its subtitle. */
export function encounterByLine(encounter: JsonObject): string {
  return `${formatDate(value(encounter, 'date'), true)} · ${required(encounter, 'clinician')}`;
}

/** What a consultation is listed as: its diagnosis, else its complaint, else its type. */
export function encounterTitle(encounter: JsonObject): string {
  const diagnosis = optional(encounter, 'diagnosis');
  if (diagnosis !== '') return diagnosis;
  const complaint = optional(encounter, 'complaint');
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

/** The result of a laboratory test, or its date while there is no result. */
export function labSubtitle(lab: JsonObject): string {
  const result = optional(lab, 'result');
  return result !== '' ? result : formatDate(value(lab, 'date'));
}

/** The address and the village or town on one line. */
export function addressLine(chart: JsonObject): string {
  return `${optional(chart, 'address')} ${optional(chart, 'village_town')}`.trim();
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
    subtitle: `${required(contact, 'name')} ${optional(contact, 'relation')}`.trimEnd(),
    phone: optional(contact, 'phone'),
  };
}

// Which visits the early warning bands hold for. Age only for now: the patient's age on the
// visit's date, from the date of birth.
function calendarDay(date: string | undefined): { year: number; monthDay: number } | undefined {
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
  if (parts === null) return undefined;
  return { year: Number(parts[1]), monthDay: Number(parts[2]) * 100 + Number(parts[3]) };
}

/** The patient group a visit falls in, for the early warning bands. */
export function visitScope(
  chart: JsonObject,
  encounter: JsonObject,
): 'adult' | 'under16' | 'pregnant' | 'noAge' {
  const born = calendarDay(text(chart, 'date_of_birth'));
  const on = calendarDay(text(encounter, 'date'));
  if (born === undefined || on === undefined) return 'noAge';
  const age = on.year - born.year - (on.monthDay < born.monthDay ? 1 : 0);
  return age < 16 ? 'under16' : 'adult';
}
