// @ts-check
// HTTP plumbing: JSON answers and errors, request bodies, CORS and static files.

import { promises as fs } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {Record<string, string>} Headers */

/** A failure with the status and error body it is answered with. */
export class HttpError extends Error {
  /**
   * @param {number} status
   * @param {string} code
   * @param {string} message  a sentence the user can act on
   * @param {{ fields?: Record<string, string[]>, headers?: Headers }} [extra]
   */
  constructor(status, code, message, extra = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.fields = extra.fields;
    this.headers = extra.headers ?? {};
  }

  get body() {
    /** @type {{ error: string, code: string, fields?: Record<string, string[]> }} */
    const body = { error: this.message, code: this.code };
    if (this.fields !== undefined) body.fields = this.fields;
    return body;
  }
}

/** A request whose body ended before it was complete: the client left or took too long. */
export class RequestCutOff extends Error {}

/** The largest JSON body the service reads. */
export const bodyLimit = 64 * 1024;
// Past this much, a too-large body is not even drained: the connection is dropped.
const drainLimit = 8 * 1024 * 1024;

const jsonHeaders = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {Headers} [headers]
 */
export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...jsonHeaders,
    ...headers,
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the request body as a JSON object; an empty body counts as the empty object.
 * @param {IncomingMessage} req
 * @returns {Promise<Record<string, unknown>>}
 */
export function readJsonBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= bodyLimit) chunks.push(chunk);
      else if (size > drainLimit) req.destroy();
    });
    req.on('error', () => reject(new RequestCutOff()));
    req.on('close', () => {
      if (!req.complete) reject(new RequestCutOff());
    });
    req.on('end', () => {
      if (size > bodyLimit) {
        reject(
          new HttpError(
            413,
            'payload_too_large',
            'The request is too large for the service to read.',
          ),
        );
        return;
      }
      let text;
      try {
        text = decoder.decode(Buffer.concat(chunks));
      } catch {
        reject(malformed());
        return;
      }
      if (text.trim() === '') {
        resolve({});
        return;
      }
      /** @type {unknown} */
      let value;
      try {
        value = JSON.parse(text);
      } catch {
        reject(malformed());
        return;
      }
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        reject(new HttpError(400, 'bad_request', 'The request body must be a JSON object.'));
        return;
      }
      resolve(/** @type {Record<string, unknown>} */ (value));
    });
  });
}

/**
 * Whether the request carries a body, whatever its length.
 * @param {IncomingMessage} req
 */
export function hasBody(req) {
  return (
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length']) > 0
  );
}

/**
 * The media type of the request body in lower case, without its parameters; '' when none is named.
 * @param {IncomingMessage} req
 */
export function mediaType(req) {
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

/** The host names every service answers for, with any port. */
export const loopbackNames = Object.freeze(['localhost', '127.0.0.1', '[::1]']);

/**
 * A host name as a Host header writes it: lower case, an IPv6 address in brackets.
 * @param {string} name
 */
export function hostName(name) {
  const lower = name
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (isIP(lower) === 6) return `[${lower}]`;
  if (!/^[a-z0-9.-]+$/.test(lower)) {
    throw new Error(`Not a host name: ${name} (give the name or address without a port).`);
  }
  return lower;
}

/**
 * Whether a Host header names this service: one of `names` with any port, or exactly the address
 * and port it listens on. Any other name may be a DNS rebinding, a page elsewhere that has its own
 * name resolve to this machine.
 * @param {string | undefined} header
 * @param {ReadonlySet<string>} names  as written by hostName
 * @param {string} listening  host and port, such as 192.168.1.5:4321
 */
export function hostAllowed(header, names, listening) {
  const host = header?.trim().toLowerCase() ?? '';
  const match = hostPattern.exec(host);
  if (match === null) return false;
  return names.has(match[1] ?? '') || host === listening;
}

function malformed() {
  return new HttpError(400, 'malformed_json', 'The request could not be read as JSON.');
}

/** Origins that may call the API from a browser: the Android shell and the dev server. */
export const corsOrigins = new Set([
  'https://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
]);

/**
 * The CORS headers for a request from this origin; none for other origins.
 * @param {string | undefined} origin
 * @param {boolean} preflight
 * @returns {Headers}
 */
export function corsHeaders(origin, preflight) {
  /** @type {Headers} */
  const headers = { Vary: 'Origin' };
  if (origin === undefined || !corsOrigins.has(origin)) return headers;
  headers['Access-Control-Allow-Origin'] = origin;
  if (preflight) {
    headers['Access-Control-Allow-Methods'] = 'GET, POST';
    headers['Access-Control-Allow-Headers'] = 'Accept, Content-Type, Authorization, User-Agent';
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** @param {string} file */
function contentTypeOf(file) {
  const ext = path.extname(file).toLowerCase();
  return Object.hasOwn(contentTypes, ext)
    ? contentTypes[/** @type {keyof typeof contentTypes} */ (ext)]
    : 'application/octet-stream';
}

// No other site may frame the client's pages. The policy that index.html carries in a meta
// element cannot say this, and browsers combine the two.
const pageHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function sendText(res, status, text) {
  res.writeHead(status, {
    ...pageHeaders,
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

/**
 * The real path of a regular file inside root, or undefined.
 * @param {string} root  a real path
 * @param {string} candidate
 */
async function fileInside(root, candidate) {
  try {
    const real = await fs.realpath(candidate);
    const relative = path.relative(root, real);
    if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
    const stat = await fs.stat(real);
    if (stat.isFile()) return real;
    if (stat.isDirectory()) return fileInside(root, path.join(real, 'index.html'));
  } catch {
    // Missing or unreadable: not served.
  }
  return undefined;
}

/**
 * Serves the built client: files under root, and index.html for every other path without a file
 * extension, so that the app's own routes load it. Nothing outside root is ever read.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} root
 * @param {string} pathname  as received, still percent-encoded
 */
export async function serveStatic(req, res, root, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method not allowed.');
    return;
  }
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'Bad request.');
    return;
  }
  const segments = decoded.split(/[/\\]/);
  if (decoded.includes('\0') || segments.includes('..')) {
    sendText(res, 404, 'Not found.');
    return;
  }
  const realRoot = await fs.realpath(root);
  let file = await fileInside(realRoot, path.join(realRoot, ...segments));
  const last = segments[segments.length - 1] ?? '';
  if (file === undefined && !last.includes('.')) {
    file = await fileInside(realRoot, path.join(realRoot, 'index.html'));
  }
  if (file === undefined) {
    sendText(res, 404, 'Not found.');
    return;
  }
  const body = await fs.readFile(file);
  const isIndex = path.basename(file) === 'index.html';
  const hashedAsset = path.relative(realRoot, file).startsWith(`assets${path.sep}`);
  res.writeHead(200, {
    ...pageHeaders,
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(body.length),
    'Cache-Control': isIndex
      ? 'no-store'
      : hashedAsset
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
