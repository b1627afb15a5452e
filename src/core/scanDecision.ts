import { isObject, list, text, type JsonValue } from './json';
import { encodedSegment } from './apiPath';

/** Codes longer than this are not wristbands: they are ignored and scanning goes on. */
export const longestCode = 64;

/**
 * The search text a scanned code gives: the code trimmed, or undefined when the code is to be
 * ignored (blank, longer than `longestCode` characters, or holding control characters).
 */
export function scannedText(code: string): string | undefined {
  const trimmed = code.trim();
  if (trimmed === '' || Array.from(trimmed).length > longestCode) return undefined;
  return /\p{Cc}/u.test(trimmed) ? undefined : trimmed;
}

/** What follows the search for a scanned text: open that chart, or show the Patients answer. */
export type ScanDecision = { kind: 'open'; patientId: string } | { kind: 'list' };

/** The search's outcome: the answer, or the message of a failed search. */
export type ScanSearch = { answer: JsonValue } | { error: string };

/**
 * Opens the chart only when the answer holds exactly one patient and that patient's "mrn" is the
 * scanned text, to the letter: the band names one patient, and a near match must not stand in.
 */
export function scanDecision(scanned: string, search: ScanSearch): ScanDecision {
  if (!('answer' in search) || !isObject(search.answer)) return { kind: 'list' };
  const results = list(search.answer, 'results') ?? [];
  const only = results.length === 1 ? results[0] : undefined;
  if (!isObject(only) || text(only, 'mrn') !== scanned) return { kind: 'list' };
  const patientId = text(only, 'id');
  return patientId === undefined || encodedSegment(patientId) === undefined
    ? { kind: 'list' }
    : { kind: 'open', patientId };
}
