/**
 * The API path of one patient, followed by `rest`, or undefined for an id that cannot name one.
 */
export function patientPath(patientId: string, rest = ''): string | undefined {
  const encoded = encodedSegment(patientId);
  return encoded === undefined ? undefined : `/api/v1/patients/${encoded}/${rest}`;
}

/**
 * A text as one encoded path segment, so that a "/", "?" or "#" in it cannot reach another
 * address; undefined for the empty text, for "." and ".." (URL parsing resolves them even when
 * encoded) and for a text with a lone surrogate, which has no encoding.
 */
export function encodedSegment(text: string): string | undefined {
  if (text === '' || text === '.' || text === '..') return undefined;
  try {
    return encodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Shown in place of a patient whose id gives no path. */
export const unopenablePatient = 'This patient record cannot be opened.';
