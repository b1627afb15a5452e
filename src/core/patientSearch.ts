// The patient search, which Patients and the registration's duplicate check both send and read.
import { displayText, isObject, type JsonValue } from './json';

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

/** The search path for a text as typed: trimmed at both ends, then encoded. */
export function searchPath(text: string): string {
  return `/api/v1/patients/?q=${encodeQueryComponent(text.trim())}`;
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
