// @ts-check
// HTTP plumbing: JSON answers and errors, request bodies, CORS and static files.

import { promises as fs } from 'node:fs';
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
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete)
        reject(new HttpError(400, 'bad_request', 'The request was cut off. Try again.'));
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

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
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
    'Content-Type': contentTypeOf(file),
    'Content-Length': String(body.length),
    'Cache-Control': isIndex
      ? 'no-store'
      : hashedAsset
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
