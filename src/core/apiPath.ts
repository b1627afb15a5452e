// How ids and typed texts go into request paths. Each resource module builds its own paths with
// these, so that no text from a user or an answer can reach another address.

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

const utf8 = new TextEncoder();

function keptAsIs(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/**
 * A text as a URL query component: its UTF-8 bytes, with letters, digits and - . _ ~ as they are,
 * the blank as "+" and every other byte as "%" and two upper-case hex digits.
 */
export function encodeQueryComponent(text: string): string {
  // TextEncoder turns a lone surrogate into U+FFFD where encodeURIComponent would throw.
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    if (keptAsIs(byte)) encoded += String.fromCharCode(byte);
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/**
 * The API path of one patient, followed by `rest`, or undefined for an id that cannot name one.
 */
export function patientPath(patientId: string, rest = ''): string | undefined {
  const encoded = encodedSegment(patientId);
  return encoded === undefined ? undefined : `/api/v1/patients/${encoded}/${rest}`;
}

/** Shown in place of a patient whose id gives no path. */
export const unopenablePatient = 'This patient record cannot be opened.';
