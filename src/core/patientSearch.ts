import {
  displayProse,
  displayText,
  isObject,
  list,
  num,
  text,
  value,
  type JsonValue,
} from './json';
import { encodedSegment, encodeQueryComponent } from './apiPath';

// The patient search, which Patients lists and the registration's duplicate check reads.

/** The search path for a text as typed: trimmed at both ends, then encoded. */
export function searchPath(text: string): string {
  return `/api/v1/patients/?q=${encodeQueryComponent(text.trim())}`;
}

/** One row of the search results, read from a patient summary. */
export interface PatientRow {
  /** Unique within one answer, so React keeps each row's element across searches. */
  key: string;
  /** The chart to open; undefined when the summary has no text "id" that can name one. */
  id: string | undefined;
  name: string;
  sex: string;
  subtitle: string;
}

/**
 * The subtitle of a summary: "mrn", "sex" and "<age> yrs" joined with " · ". A part that is
 * missing, null or empty is left out with its separator.
 */
export function patientSubtitle(summary: JsonValue): string {
  if (!isObject(summary)) return '';
  const age = displayText(summary, 'age');
  return [displayText(summary, 'mrn'), displayText(summary, 'sex'), age && `${age} yrs`]
    .filter((part) => part !== undefined && part !== '')
    .join(' · ');
}

/**
 * The rows of a search answer in server order, or undefined when the answer is not an object or
 * its "results" is neither a list nor missing or null. Elements that are not objects are skipped.
 */
export function patientRowsOf(answer: JsonValue): PatientRow[] | undefined {
  if (!isObject(answer)) return undefined;
  const results = value(answer, 'results');
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) return undefined;
  const seen = new Set<string>();
  const rows: PatientRow[] = [];
  results.forEach((summary, index) => {
    if (!isObject(summary)) return;
    const given = text(summary, 'id');
    const id = given !== undefined && encodedSegment(given) !== undefined ? given : undefined;
    const key = id !== undefined && !seen.has(id) ? `id:${id}` : `at:${index}`;
    if (id !== undefined) seen.add(id);
    rows.push({
      key,
      id,
      name: displayProse(summary, 'name') ?? '',
      sex: displayText(summary, 'sex') ?? '',
      subtitle: patientSubtitle(summary),
    });
  });
  return rows;
}

/** The line under the rows when the answer holds fewer rows than the patients it counts. */
export function cutNotice(answer: JsonValue): string | undefined {
  if (!isObject(answer)) return undefined;
  const count = num(answer, 'count');
  const shown = list(answer, 'results')?.length ?? 0;
  if (count === undefined || count <= shown) return undefined;
  return `Showing ${shown} of ${count}. Type more of a name, MRN or phone to narrow the list.`;
}

/** What Patients draws of one search answer: its rows, and the line under them if it is cut. */
export interface SearchResults {
  rows: readonly PatientRow[];
  notice: string | undefined;
}

/** The search answer as Patients draws it; undefined when it holds no readable list. */
export function searchResultsOf(answer: JsonValue): SearchResults | undefined {
  const rows = patientRowsOf(answer);
  return rows === undefined ? undefined : { rows, notice: cutNotice(answer) };
}
