/**
 * The API path of one patient, followed by `rest`, or undefined for an id that cannot name one.
 * The id is encoded, so that a "/", "?" or "#" in it cannot reach another address; "." and ".."
 * are refused because URL parsing resolves them even when encoded, and so is a text with a lone
 * surrogate, which has no encoding.
 */
export function patientPath(patientId: string, rest = ''): string | undefined {
  if (patientId === '' || patientId === '.' || patientId === '..') return undefined;
  const encoded = encodedSegment(patientId);
  return encoded === undefined ? undefined : `/api/v1/patients/${encoded}/${rest}`;
}

/** A text as one encoded path segment, or undefined when it is no well-formed text. */
export function encodedSegment(text: string): string | undefined {
  try {
    return encodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Shown in place of a patient whose id gives no path. */
export const unopenablePatient = 'This patient record cannot be opened.';
