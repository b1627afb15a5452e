import {
  displayProse,
  displayText,
  isObject,
  list,
  num,
  text,
  value,
  type JsonValue,
} from '../../core/json';
import { encodedSegment } from '../../core/patientPath';
import { patientSubtitle } from '../../core/patientSearch';

export const unreadableAnswer = 'The search answer could not be read. Try again.';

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
