import type { JsonValue } from './json';

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Registered names and aliases of the three charsets the client reads, plus the common "ascii".
const charsetNames = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
  ['us', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
]);

/** Which charset a response's Content-Type selects for its body. */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const [type = '', ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let name = param.slice(eq + 1).trim();
    if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) name = name.slice(1, -1);
    return charsetNames.get(name.toLowerCase()) ?? 'iso-8859-1';
  }
  return type.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// WHATWG decoders treat "iso-8859-1" and "us-ascii" as windows-1252, so both are decoded here.
function decodeSingleByte(bytes: Uint8Array, ascii: boolean): string | undefined {
  let out = '';
  const chunk = 8192;
  for (let i = 0; i < bytes.length; i += chunk) {
    const part = bytes.subarray(i, i + chunk);
    if (ascii && part.some((b) => b > 127)) return undefined;
    out += String.fromCharCode(...part);
  }
  return out;
}

function decodeText(bytes: Uint8Array, charset: Charset): string | undefined {
  if (charset === 'utf-8') {
    try {
      return utf8.decode(bytes);
    } catch {
      return undefined;
    }
  }
  return decodeSingleByte(bytes, charset === 'us-ascii');
}

/**
 * The JSON value of a response body. An empty body, bytes invalid for their charset and text that
 * is not JSON all give an empty object; this is never an error by itself.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): JsonValue {
  const body = decodeText(bytes, charsetOf(contentType));
  if (body === undefined || body === '') return {};
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return {};
  }
}
