/**
 * The API path of one patient, followed by `rest`, or undefined for an id that cannot name one.
 * The id is encoded, so that a "/", "?" or "#" in it cannot reach another address; "." and ".."
 * are refused because URL parsing resolves them even when encoded.
 */
export function patientPath(patientId: string, rest = ''): string | undefined {
  if (patientId === '' || patientId === '.' || patientId === '..') return undefined;
  return `/api/v1/patients/${encodeURIComponent(patientId)}/${rest}`;
}

/** Shown in place of a patient whose id gives no path. */
export const unopenablePatient = 'This patient record cannot be opened.';
