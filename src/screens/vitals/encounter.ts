import { patientPath, unopenablePatient } from '../../core/apiPath';
import { text, type JsonObject } from '../../core/json';
import { nothingEntered } from './vitalsTexts';

export type FieldKey =
  | 'chief_complaint'
  | 'temperature_c'
  | 'pulse_bpm'
  | 'bp_systolic'
  | 'bp_diastolic'
  | 'resp_rate'
  | 'spo2'
  | 'weight_kg'
  | 'examination';

export interface Field {
  key: FieldKey;
  /** Absent for the note, which has only its placeholder. */
  label?: string;
  placeholder: string;
}

export const presentingFields: readonly Field[] = [
  { key: 'chief_complaint', label: 'Complaint', placeholder: 'e.g. fever 2 days' },
];

export const vitalFields: readonly Field[] = [
  { key: 'temperature_c', label: 'Temperature', placeholder: '°C' },
  { key: 'pulse_bpm', label: 'Pulse', placeholder: 'bpm' },
  { key: 'bp_systolic', label: 'BP systolic', placeholder: 'mmHg' },
  { key: 'bp_diastolic', label: 'BP diastolic', placeholder: 'mmHg' },
  { key: 'resp_rate', label: 'Resp. rate', placeholder: '/min' },
  { key: 'spo2', label: 'SpO₂', placeholder: '%' },
  { key: 'weight_kg', label: 'Weight', placeholder: 'kg' },
];

export const noteField: Field = { key: 'examination', placeholder: 'Observations' };

/** Every field, in the order of the screen and of the request body. */
export const fieldKeys: readonly FieldKey[] = [...presentingFields, ...vitalFields, noteField].map(
  (f) => f.key,
);

export type FieldValues = Readonly<Partial<Record<FieldKey, string>>>;

/**
 * The body of a new encounter: each filled field as its trimmed text, in field order, the
 * encounter type from the role, and "sign" only when signing. Undefined when no field is filled.
 */
export function encounterBody(
  values: FieldValues,
  role: string | undefined,
  sign: boolean,
): JsonObject | undefined {
  const body: JsonObject = {};
  for (const key of fieldKeys) {
    const trimmed = (values[key] ?? '').trim();
    if (trimmed !== '') body[key] = trimmed;
  }
  if (Object.keys(body).length === 0) return undefined;
  body.encounter_type = role === 'nurse' ? 'nursing' : 'outpatient';
  if (sign) body.sign = true;
  return body;
}

/** What a save sends: the path and body of the new encounter, or why nothing can be sent. */
export type EncounterRequest = { path: string; body: JsonObject } | { error: string };

/**
 * The request that records the typed values for one patient, typed by the membership's role. A
 * form with nothing filled, or a patient whose id names no path, sends nothing.
 */
export function encounterRequest(
  patientId: string,
  values: FieldValues,
  membership: JsonObject,
  sign: boolean,
): EncounterRequest {
  const body = encounterBody(values, text(membership, 'role'), sign);
  if (body === undefined) return { error: nothingEntered };
  const path = patientPath(patientId, 'encounters/');
  return path === undefined ? { error: unopenablePatient } : { path, body };
}
