// @ts-check
// How long a client may take over its request and how many connections may be open at once, so
// that slow, idle or greedy clients cannot hold the service for the others.

import { clientOf } from './addresses.js';

/**
 * @typedef {object} ConnectionLimits
 * @property {number} headersTimeoutMs  to receive a request's headers
 * @property {number} requestTimeoutMs  to receive a whole request, headers and body
 * @property {number} idleTimeoutMs  a connection without traffic, between requests or within one
 * @property {number} maxConnections  open at once
 * @property {number} perClient  open at once from one address (an IPv6 address counted by its /64)
 * @property {number} reserved  of maxConnections, kept for addresses holding fewer than smallClient
 * @property {number} smallClient
 * @property {number} requestsPerConnection  answered on one keep-alive connection before it closes
 * @property {number} connectionAgeMs  after which a keep-alive connection closes with its next answer
 */

/** @type {Readonly<ConnectionLimits>} */
export const connectionDefaults = Object.freeze({
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  idleTimeoutMs: 5_000,
  maxConnections: 1_000,
  perClient: 100,
  reserved: 100,
  smallClient: 10,
  requestsPerConnection: 1_000,
  connectionAgeMs: 5 * 60_000,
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
  if (merged.reserved >= merged.maxConnections || merged.smallClient > merged.perClient) {
    throw new Error(
      'The connection limit reserved must be below maxConnections, and smallClient at most perClient.',
    );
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
 * Applies what createServer takes no option for, and shares the connections out fairly: one
 * address holds at most `perClient`, and the last `reserved` places are kept for addresses that
 * hold few. A connection over a cap is not dropped: its request is answered with 503 and
 * Retry-After (see `refuses`), and it closes.
 * @param {import('node:http').Server} server
 * @param {ConnectionLimits} limits
 */
export function limitConnections(server, limits) {
  server.keepAliveTimeout = limits.idleTimeoutMs;
  server.setTimeout(limits.idleTimeoutMs);
  let open = 0;
  let refusing = 0;
  /** @type {Map<string, number>} */
  const perClient = new Map();
  /** @type {WeakSet<import('node:net').Socket>} */
  const over = new WeakSet();
  /** @type {WeakMap<import('node:net').Socket, { since: number, answered: number }>} */
  const usage = new WeakMap();

  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const client = clientOf(socket.remoteAddress);
    const held = perClient.get(client) ?? 0;
    const full =
      held >= limits.perClient ||
      open >= limits.maxConnections ||
      (held >= limits.smallClient && open >= limits.maxConnections - limits.reserved);
    if (full) {
      // Even the refusals are bounded: past as many again, a connection is dropped at once.
      if (refusing >= limits.maxConnections) {
        socket.destroy();
        return;
      }
      refusing += 1;
      over.add(socket);
      socket.setTimeout(Math.min(1_000, limits.idleTimeoutMs));
      socket.once('close', () => {
        refusing -= 1;
      });
      return;
    }
    open += 1;
    perClient.set(client, held + 1);
    usage.set(socket, { since: performance.now(), answered: 0 });
    socket.once('close', () => {
      open -= 1;
      const left = (perClient.get(client) ?? 1) - 1;
      if (left === 0) perClient.delete(client);
      else perClient.set(client, left);
    });
  });

  return {
    /**
     * Whether the request came over a connection beyond a cap; answer it with `busy` then.
     * @param {import('node:http').IncomingMessage} req
     */
    refuses(req) {
      return over.has(req.socket);
    },
    /**
     * Counts an answer on its connection, and closes the connection after it when the
     * connection has served its share.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     */
    count(req, res) {
      const use = usage.get(req.socket);
      if (use === undefined) return;
      use.answered += 1;
      if (
        use.answered >= limits.requestsPerConnection ||
        performance.now() - use.since >= limits.connectionAgeMs
      ) {
        res.setHeader('Connection', 'close');
      }
    },
  };
}

/** The answer to a request over a connection beyond a cap. */
export const busy = Object.freeze({
  status: 503,
  body: { error: 'The service is busy. Try again in a moment.', code: 'service_unavailable' },
  headers: { 'Retry-After': '1', Connection: 'close' },
});
