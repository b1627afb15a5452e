import {
  displayProse,
  displayText,
  isObject,
  list,
  textForm,
  value,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { formatDate } from '../../ui/format';
import {
  allergiesUnreadable,
  listUnreadable,
  noneRecorded,
  recordUnreadable,
} from './myHealthTexts';

export { portalPath } from './portalPath';

export type PortalIcon = 'calendar' | 'capsule' | 'flask';

export interface PortalRow {
  title: string;
  subtitle?: string;
  icon?: PortalIcon;
  /** The subtitle may wrap to three lines instead of one. */
  wrap?: boolean;
}

/** A titled section: its rows, or the line shown instead of them. */
export interface PortalSection {
  header: string;
  rows: readonly PortalRow[];
  empty?: string;
}

export interface RecordIdentity {
  header: string;
  name: string;
  subtitle: string;
  /** The red allergy row; absent when the record lists none. */
  allergies?: string;
}

export type RecordCard =
  | { readable: true; identity: RecordIdentity; sections: readonly PortalSection[] }
  | { readable: false; message: string };

/** The "records" of a portal answer; missing or null is none, anything but a list unreadable. */
export function recordsOf(answer: JsonValue): readonly JsonValue[] | undefined {
  if (!isObject(answer)) return undefined;
  const records = value(answer, 'records');
  if (records === undefined || records === null) return [];
  return Array.isArray(records) ? records : undefined;
}

// A list item in its text form; a null item shows nothing rather than the word null.
function shown(item: JsonValue): string {
  return item === null ? '' : textForm(item);
}

function textOf(obj: JsonObject, key: string): string {
  return displayText(obj, key) ?? '';
}

// A name or free text, where direction marks may stay between right-to-left words.
function proseOf(obj: JsonObject, key: string): string {
  return displayProse(obj, key) ?? '';
}

/**
 * One section from one of the record's lists: a row per item, "None recorded." for an empty
 * list, and a line saying so when the value is not a list at all.
 */
export function portalSection(
  header: string,
  items: readonly JsonValue[] | undefined,
  row: (item: JsonValue) => PortalRow,
): PortalSection {
  if (items === undefined) return { header, rows: [], empty: listUnreadable };
  if (items.length === 0) return { header, rows: [], empty: noneRecorded };
  return { header, rows: items.map(row) };
}

// Items expected to be objects; any other value is shown by its text form as the title.
function objectRow(build: (obj: JsonObject) => PortalRow, icon?: PortalIcon) {
  return (item: JsonValue): PortalRow => {
    const built = isObject(item) ? build(item) : { title: shown(item) };
    return icon === undefined ? built : { ...built, icon };
  };
}

/** "MRN " and the number, then " · Blood " and the group when there is one. */
export function identitySubtitle(record: JsonObject): string {
  const blood = displayText(record, 'blood_group');
  const mrn = `MRN ${textOf(record, 'mrn')}`;
  return blood === undefined || blood === '' ? mrn : `${mrn} · Blood ${blood}`;
}

/** The allergy row's text, or undefined for an empty list. */
export function allergyLine(record: JsonObject): string | undefined {
  const allergies = list(record, 'allergies');
  if (allergies === undefined) return allergiesUnreadable;
  if (allergies.length === 0) return undefined;
  return `Allergies: ${allergies.map(shown).join(', ')}`;
}

function visitTitle(visit: JsonObject): string {
  const diagnosis = proseOf(visit, 'diagnosis');
  return diagnosis !== '' ? diagnosis : textOf(visit, 'type');
}

/** The card of one record: its identity and the five history sections, in order. */
export function recordCard(record: JsonValue): RecordCard {
  if (!isObject(record)) return { readable: false, message: recordUnreadable };
  const identity: RecordIdentity = {
    header: proseOf(record, 'hospital').toUpperCase(),
    name: proseOf(record, 'name'),
    subtitle: identitySubtitle(record),
  };
  const allergies = allergyLine(record);
  if (allergies !== undefined) identity.allergies = allergies;
  const sections = [
    portalSection(
      'UPCOMING APPOINTMENTS',
      list(record, 'appointments'),
      objectRow(
        (a) => ({ title: formatDate(value(a, 'when'), true), subtitle: proseOf(a, 'reason') }),
        'calendar',
      ),
    ),
    portalSection('MEDICATIONS', list(record, 'medications'), (m) => ({
      title: shown(m),
      icon: 'capsule',
    })),
    portalSection('CONDITIONS', list(record, 'conditions'), (c) => ({ title: shown(c) })),
    portalSection(
      'TEST RESULTS',
      list(record, 'labs'),
      objectRow(
        (l) => ({
          title: textOf(l, 'test'),
          subtitle: `${formatDate(value(l, 'date'))} · ${textOf(l, 'result')}`,
          wrap: true,
        }),
        'flask',
      ),
    ),
    portalSection(
      'VISITS',
      list(record, 'visits'),
      objectRow((v) => ({ title: visitTitle(v), subtitle: formatDate(value(v, 'date')) })),
    ),
  ];
  return { readable: true, identity, sections };
}

/** The cards of a portal answer, one per record; undefined when it holds no readable list. */
export function portalCardsOf(answer: JsonValue): RecordCard[] | undefined {
  return recordsOf(answer)?.map(recordCard);
}
