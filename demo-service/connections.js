// @ts-check
// How long a client may take over its request and how many connections may be open at once, so
// that slow or idle clients cannot hold the service.

/**
 * @typedef {object} ConnectionLimits
 * @property {number} headersTimeoutMs  to receive a request's headers
 * @property {number} requestTimeoutMs  to receive a whole request, headers and body
 * @property {number} idleTimeoutMs  a connection without traffic, between requests or within one
 * @property {number} maxConnections  open at once; a connection over the cap is closed at once
 */

/** @type {Readonly<ConnectionLimits>} */
export const connectionDefaults = Object.freeze({
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  idleTimeoutMs: 5_000,
  maxConnections: 1_000,
});

/**
 * The limits with the defaults filled in; throws for values that do not fit together.
 * @param {Partial<ConnectionLimits>} [limits]
 * @returns {ConnectionLimits}
 */
export function connectionLimits(limits = {}) {
  const merged = { ...connectionDefaults, ...limits };
  for (const [key, value] of Object.entries(merged)) {
    if (!Number.isInteger(value) || value <= 0) {
      throw new Error(`The connection limit ${key} must be a positive whole number.`);
    }
  }
  if (merged.headersTimeoutMs > merged.requestTimeoutMs) {
    throw new Error('The headers timeout must not be longer than the request timeout.');
  }
  return merged;
}

/**
 * The options of node:http's createServer for these limits.
 * @param {ConnectionLimits} limits
 * @returns {import('node:http').ServerOptions}
 */
export function serverOptions(limits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    // Node checks the two request timeouts only this often; its default is 30 seconds.
    connectionsCheckingInterval: Math.min(
      1_000,
      Math.max(25, Math.floor(limits.headersTimeoutMs / 4)),
    ),
  };
}

/**
 * Applies what createServer takes no option for.
 * @param {import('node:http').Server} server
 * @param {ConnectionLimits} limits
 */
export function limitConnections(server, limits) {
  server.maxConnections = limits.maxConnections;
  server.keepAliveTimeout = limits.idleTimeoutMs;
  server.setTimeout(limits.idleTimeoutMs);
}
