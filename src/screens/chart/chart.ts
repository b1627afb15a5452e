import {
  displayProse,
  displayText,
  has,
  isObject,
  object,
  text,
  value,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { scopeTexts, type EarlyWarningScope } from '../../clinical/earlyWarningScope';
import type { ConflictLevel } from '../../clinical/allergies';
import type { Flag } from '../../clinical/news2';
import { patientPath } from '../../core/apiPath';
import { formatDate, humanize, isPlainDate } from '../../ui/format';
import { chartConflictLevel, medicationConflicts, recordedAllergies } from './allergyReaders';
import {
  nothingRecorded,
  unknownSubstance,
  unreadableEntry,
  unreadableList,
  untitledPatient,
} from './chartTexts';
import { formScope, visitScopeOn } from './scopes';
import { summaryFlag, type SummaryKey } from './vitalsFlags';
import { vitalsTrends, type Trend } from './vitalsTrends';

/** The path of one patient's chart; undefined for an id that cannot name one. */
export function chartPath(patientId: string): string | undefined {
  return patientPath(patientId);
}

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
export function segmentIn(segments: readonly Segment[], chosen: string): SegmentKey {
  return segments.find((s) => s.key === chosen)?.key ?? 'summary';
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
  const substance = displayProse(entry, 'substance') ?? unknownSubstance;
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

/** A row's status pill: its label, and the status word its colour comes from. */
export interface PillView {
  label: string;
  word: string;
}

function pillOf(status: string | undefined): PillView {
  const word = status ?? '';
  return { label: humanize(word), word };
}

/** One piece of a visit's vitals line, with its flag where the bands held and flag it. */
export interface VisitPiece {
  key: SummaryKey;
  text: string;
  flag: Flag | undefined;
}

/**
 * The subtitle of a consultation: the date and clinician, then its vitals when it has any, and
 * then, where the bands did not hold at the visit, why its vitals carry no flags.
 */
export interface VisitLine {
  byLine: string;
  pieces: readonly VisitPiece[];
  why: string | undefined;
}

const unflaggedVisit: Readonly<Partial<Record<EarlyWarningScope, string>>> = {
  under16: scopeTexts.visitUnder16,
  pregnant: scopeTexts.visitPregnant,
};

/** The subtitle of one consultation, for a patient the bands held for as `scope` says. */
export function visitLine(encounter: JsonObject, scope: EarlyWarningScope): VisitLine {
  const byLine = encounterByLine(encounter);
  const flagged = scope === 'adult';
  const pieces = vitalsPieces(encounter).map((piece) => ({
    key: piece.key,
    text: piece.text,
    flag: flagged ? summaryFlag(piece.key, piece.value) : undefined,
  }));
  return { byLine, pieces, why: pieces.length === 0 ? undefined : unflaggedVisit[scope] };
}

export type RowIcon = 'capsule' | 'flask';

export interface RowWarning {
  level: 'red' | 'amber';
  text: string;
}

/** What one row of a chart section shows. */
export interface ChartRowView {
  title: string;
  subtitle?: string;
  /** A consultation's subtitle, drawn in place of `subtitle`. */
  visit?: VisitLine;
  /** Cuts the subtitle after three lines. */
  clamp?: boolean;
  icon?: RowIcon;
  pill?: PillView;
  detail?: string;
  /** Keeps the right-hand item on one line, cut with an ellipsis. */
  cutDetail?: boolean;
  /** Warning lines under the subtitle, red or amber. */
  warnings?: readonly RowWarning[];
}

/** A titled section: its rows, or the line shown instead of them. */
export interface ChartSectionView {
  title: string;
  rows: readonly ChartRowView[];
  empty: string | undefined;
}

// One of the chart's lists, a row per entry; an entry that is not an object gets a line saying so.
function sectionOf(
  chart: JsonObject,
  title: string,
  key: string,
  row: (entry: JsonObject) => ChartRowView,
): ChartSectionView {
  const entries = value(chart, key);
  if (!Array.isArray(entries)) return { title, rows: [], empty: unreadableList };
  const rows = entries.map((entry) => (isObject(entry) ? row(entry) : { title: unreadableEntry }));
  return { title, rows, empty: rows.length === 0 ? nothingRecorded : undefined };
}

function contactSection(chart: JsonObject): ChartSectionView {
  const emergency = emergencyContact(chart);
  return {
    title: 'Contact',
    rows: [
      { title: 'Phone', detail: displayText(chart, 'phone') ?? missing },
      { title: 'Address', detail: addressLine(chart), cutDetail: true },
      { title: 'Emergency', subtitle: emergency.subtitle, detail: emergency.phone },
    ],
    empty: undefined,
  };
}

/** The header card: who the patient is, and what they are allergic to. */
export interface ChartHeaderView {
  name: string;
  sex: string;
  identityLine: string;
  born: string | undefined;
  /** One label per recorded allergy; undefined when the list cannot be read. */
  allergies: readonly string[] | undefined;
  /** The highest level of a conflict between a medication and one of the allergies. */
  conflict: ConflictLevel | undefined;
}

/** What the vitals form opened from the chart needs to know of the patient. */
export interface VitalsFormInput {
  patientName: string;
  scope: EarlyWarningScope;
  /** The chart's MRN, which a scanned wristband is checked against. */
  mrn: string | undefined;
}

/** Everything the chart screen draws, read from one chart answer. */
export interface ChartView {
  /** The page's title. */
  title: string;
  header: ChartHeaderView;
  segments: readonly Segment[];
  /** The summary's sections: the medical history when the chart has one, then the contact. */
  summary: readonly ChartSectionView[];
  visits: ChartSectionView;
  trends: readonly Trend[];
  meds: ChartSectionView;
  labs: ChartSectionView;
  vitalsForm: VitalsFormInput;
}

/** The chart as the screen draws it, with each visit judged on the date `today`. */
export function chartViewOn(chart: JsonObject, today: Date): ChartView {
  const name = displayProse(chart, 'name') ?? '';
  const allergies = value(chart, 'allergies');
  const recorded = recordedAllergies(chart);
  const summary: ChartSectionView[] = [];
  if (has(chart, 'conditions')) {
    summary.push(
      sectionOf(chart, 'Medical history', 'conditions', (c) => ({
        title: displayProse(c, 'description') ?? missing,
        subtitle: displayText(c, 'kind') ?? '',
        pill: pillOf(displayText(c, 'status')),
      })),
    );
  }
  summary.push(contactSection(chart));
  return {
    title: name !== '' ? name : untitledPatient,
    header: {
      name,
      sex: displayText(chart, 'sex') ?? '',
      identityLine: identityLine(chart),
      born: bornLine(chart),
      // Without a readable list nothing is known about allergies, which is not "none known".
      allergies: Array.isArray(allergies) ? allergies.map(allergyLabel) : undefined,
      conflict: chartConflictLevel(chart),
    },
    segments: segmentsOf(chart),
    summary,
    visits: sectionOf(chart, 'Consultations', 'encounters', (e) => ({
      title: encounterTitle(e),
      visit: visitLine(e, visitScopeOn(chart, e, today)),
      pill: pillOf(displayText(e, 'status')),
    })),
    trends: vitalsTrends(chart, today),
    meds: sectionOf(chart, 'Prescriptions', 'medications', (m) => ({
      icon: 'capsule',
      title: displayProse(m, 'medication') ?? missing,
      subtitle: medicationSubtitle(m),
      warnings: medicationConflicts(m, recorded),
      pill: pillOf(displayText(m, 'status')),
    })),
    labs: sectionOf(chart, 'Laboratory', 'labs', (l) => ({
      icon: 'flask',
      title: displayText(l, 'test') ?? missing,
      subtitle: labSubtitle(l),
      clamp: true,
      pill: pillOf(labStatusWord(l)),
    })),
    vitalsForm: {
      patientName: name,
      scope: formScope(chart),
      mrn: text(chart, 'mrn'),
    },
  };
}

/** A chart answer as the screen draws it; any JSON object is one. */
export function chartOf(answer: JsonValue): ChartView | undefined {
  return isObject(answer) ? chartViewOn(answer, new Date()) : undefined;
}
