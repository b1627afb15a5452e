import { calendar, flask, people, time } from 'ionicons/icons';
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
import { encodedSegment } from '../../core/apiPath';
import { capsule } from '../../ionic/icons';
import { accessibleGreen, accessibleOrange, systemBlue, systemIndigo } from '../../ui/colors';
import { plainDecimal, twoDigits } from '../../ui/format';

export { dashboardPath } from './dashboardPath';

export interface StatTile {
  key: string;
  label: string;
  value: string;
  icon: string;
  color: string;
}

const tileKinds = [
  { key: 'today', label: 'Appointments', icon: calendar, color: systemBlue },
  { key: 'waiting', label: 'Waiting', icon: time, color: accessibleOrange },
  { key: 'patients', label: 'Patients', icon: people, color: systemIndigo },
  { key: 'results_to_review', label: 'Results to review', icon: flask, color: accessibleGreen },
  { key: 'to_dispense', label: 'To dispense', icon: capsule, color: accessibleGreen },
] as const;

/**
 * The statistics tiles of a dashboard, in their fixed order: each figure whose key is present,
 * and "Patients" always. A present figure without a value shows as "—".
 */
export function statTiles(dashboard: JsonObject): StatTile[] {
  const stats = object(dashboard, 'stats') ?? {};
  const figure = (key: string) => {
    const v = value(stats, key);
    return typeof v === 'number' ? plainDecimal(v) : displayText(stats, key);
  };
  const tiles: StatTile[] = [];
  for (const kind of tileKinds) {
    if (kind.key === 'patients') {
      tiles.push({ ...kind, value: figure(kind.key) ?? '0' });
    } else if (has(stats, kind.key)) {
      tiles.push({ ...kind, value: figure(kind.key) ?? '—' });
    }
  }
  return tiles;
}

const nextSteps: ReadonlyMap<string, string> = new Map([
  ['booked', 'arrived'],
  ['arrived', 'in_consult'],
  ['in_consult', 'completed'],
]);

// The pill texts of the statuses a forward button moves to, for the button's name.
const statusNames: ReadonlyMap<string, string> = new Map([
  ['arrived', 'Arrived'],
  ['in_consult', 'In consultation'],
  ['completed', 'Completed'],
]);

/** How a status a row can move to is named, as its pill names it. */
export function statusName(status: string): string {
  return statusNames.get(status) ?? status;
}

/** The one status an appointment may move to next, or undefined when it has none. */
export function nextStatus(status: string): string | undefined {
  return nextSteps.get(status);
}

/** What one queue row shows and acts on, read from a queue entry. */
export interface QueueRow {
  key: string;
  /** The text of "id", put into the status path; absent when the entry has no usable id. */
  appointmentId: string | undefined;
  /** Absent when the entry names no patient, so the row cannot open a chart. */
  patientId: string | undefined;
  time: string;
  patient: string;
  subtitle: string;
  status: string;
  statusLabel: string;
  /** The status the forward button moves to; absent when the row cannot move on. */
  next: string | undefined;
  /** The forward button's name; absent with `next`. */
  advanceLabel: string | undefined;
}

/** Names the patient, so that a screen reader tells one row's forward button from the next. */
function advanceLabel(patient: string, next: string): string {
  return patient.trim() === ''
    ? `Move to ${statusName(next)}`
    : `Move ${patient} to ${statusName(next)}`;
}

// An id that goes into a request path; one that cannot be encoded there counts as none.
function idText(entry: JsonObject, key: string): string | undefined {
  const v = value(entry, key);
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && encodedSegment(v) !== undefined ? v : undefined;
}

/** The path that moves an appointment on to its next status; undefined for an id with no path. */
export function appointmentStatusPath(appointmentId: string): string | undefined {
  const encoded = encodedSegment(appointmentId);
  return encoded === undefined ? undefined : `/api/v1/appointments/${encoded}/status/`;
}

/**
 * The rows of the queue: one per entry that is an object, in the order received, each with a key
 * that stays the same from one load to the next and is unique within the queue.
 */
export function queueRows(entries: readonly unknown[]): QueueRow[] {
  const rows: QueueRow[] = [];
  const used = new Set<string>();
  entries.forEach((entry, index) => {
    if (!isObject(entry)) return;
    const appointmentId = idText(entry, 'id');
    let key = appointmentId === undefined ? `#${index}` : `id:${appointmentId}`;
    if (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    const patient = displayProse(entry, 'patient') ?? '';
    const status = text(entry, 'status') ?? '';
    const next = appointmentId === undefined ? undefined : nextStatus(status);
    rows.push({
      key,
      appointmentId,
      patientId: idText(entry, 'patient_id'),
      time: displayText(entry, 'time') ?? '',
      patient,
      subtitle: `${displayText(entry, 'mrn') ?? ''} · ${displayProse(entry, 'reason') ?? ''}`,
      status,
      statusLabel: displayText(entry, 'status_label') ?? '',
      next,
      advanceLabel: next === undefined ? undefined : advanceLabel(patient, next),
    });
  });
  return rows;
}

const openStatuses: ReadonlySet<string> = new Set(['booked', 'arrived', 'in_consult']);

/** The position among the rows of the first one still to be seen to; undefined if none. */
export function firstOpenRow(rows: readonly QueueRow[]): number | undefined {
  const index = rows.findIndex((row) => openStatuses.has(row.status));
  return index === -1 ? undefined : index;
}

/** The queue as Today draws it: its rows and where the day is now, or a queue not readable. */
export type QueueView =
  { readable: true; rows: readonly QueueRow[]; openAt: number | undefined } | { readable: false };

/** What Today draws of one dashboard answer. */
export interface Dashboard {
  tiles: readonly StatTile[];
  /** Absent when the answer has no queue at all: a role without one. */
  queue: QueueView | undefined;
}

function queueOf(dashboard: JsonObject): QueueView | undefined {
  if (!has(dashboard, 'queue')) return undefined;
  const entries = value(dashboard, 'queue') ?? null;
  if (entries !== null && !Array.isArray(entries)) return { readable: false };
  const rows = queueRows(entries ?? []);
  return { readable: true, rows, openAt: firstOpenRow(rows) };
}

/** A dashboard answer as Today draws it; any JSON object is one. */
export function dashboardOf(answer: JsonValue): Dashboard | undefined {
  if (!isObject(answer)) return undefined;
  return { tiles: statTiles(answer), queue: queueOf(answer) };
}

/** The device's local time of day as HH:MM, 24-hour. */
export function clockTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
