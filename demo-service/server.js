// @ts-check
// The demo hospital service: synthetic data in memory, the JSON API the client speaks and,
// optionally, the built client itself, all on one local origin.

import { appVersion } from '../scripts/appVersion.js';
import { createServer } from 'node:http';
import { performance } from 'node:perf_hooks';
import { defaultOtp, defaultPassword, demoAccounts } from './accounts.js';
import { answerApi, createApi } from './api.js';
import { AttemptLimiter, attemptLimits } from './attempts.js';
import { hashPassword, sameText, TokenStore } from './auth.js';
import { busy, connectionLimits, limitConnections, serverOptions } from './connections.js';
import { createHospital } from './data.js';
import { checkTimeZone, machineTimeZone } from './dates.js';
import {
  corsHeaders,
  hasBody,
  hostAllowed,
  hostName,
  HttpError,
  loopbackNames,
  mediaType,
  RequestCutOff,
  sendJson,
  serveStatic,
} from './http.js';
import { totpChecker } from './totp.js';
import { serveWristbands, wristbandsPath } from './wristbands.js';

/** @typedef {import('./accounts.js').DemoAccount} DemoAccount */
/** @typedef {import('./api.js').User} User */

/**
 * @typedef {object} DemoServiceOptions
 * @property {string} [host]  default '127.0.0.1'
 * @property {number} [port]  default 0, any free port
 * @property {number} [seed]  data seed, default 1
 * @property {string} [otp]  the one-time code of the code-protected account, default '246810'
 * @property {string} [password]  the password of every demo account, default 'orvane-demo'
 * @property {number} [tokenIdleMs]  idle time after which a token expires, default 8 hours
 * @property {string} [latestVersion]  "latest_version" of the version answer, default the app's own version
 * @property {string} [staticDir]  serves the built client from here when given
 * @property {() => number} [now]  the service clock in ms since epoch, default Date.now
 * @property {string} [timeZone]  IANA zone of the service's dates and clinic hours, default the
 *   machine's
 * @property {boolean} [log]  one line per request on stdout, default false
 * @property {string} [totpSecret]  base32: the code-protected account then takes time-based codes
 *   (RFC 6238) of this secret instead of the fixed one
 * @property {() => number} [codeClock]  the clock time-based codes are checked against, default
 *   Date.now: an authenticator app reads the real time, whatever the service clock says
 * @property {Partial<import('./attempts.js').AttemptLimits>} [attempts]  limits on wrong answers
 * @property {Partial<import('./connections.js').ConnectionLimits>} [connections]  timeouts and cap
 * @property {string[]} [allowedHosts]  host names answered besides loopback and the listening
 *   address, such as the machine's address on the network
 * @property {boolean} [openWristbands]  serve the wristband page to every address, not only
 *   loopback, default false
 */

/**
 * @typedef {object} DemoService
 * @property {string} url  such as http://127.0.0.1:43567, without a trailing slash
 * @property {() => Promise<void>} close  stops the service and drops every open connection
 * @property {DemoAccount[]} accounts
 */

export const defaults = Object.freeze({
  host: '127.0.0.1',
  port: 0,
  seed: 1,
  otp: defaultOtp,
  password: defaultPassword,
  tokenIdleMs: 8 * 60 * 60 * 1000,
  latestVersion: appVersion,
});

/**
 * Starts a fresh, independent demo service.
 * @param {DemoServiceOptions} [options]
 * @returns {Promise<DemoService>}
 */
export async function startDemoService(options = {}) {
  const host = options.host ?? defaults.host;
  const port = options.port ?? defaults.port;
  const seed = options.seed ?? defaults.seed;
  const otp = options.otp ?? defaults.otp;
  const password = options.password ?? defaults.password;
  const tokenIdleMs = options.tokenIdleMs ?? defaults.tokenIdleMs;
  const latestVersion = options.latestVersion ?? defaults.latestVersion;
  const now = options.now ?? Date.now;
  const timeZone = options.timeZone ?? machineTimeZone();
  const log = options.log ?? false;
  const staticDir = options.staticDir;

  if (!/^\d{6}$/.test(otp)) throw new Error('The one-time code must be six digits.');
  if (password === '') throw new Error('The demo password must not be empty.');
  if (!Number.isInteger(seed)) throw new Error('The seed must be an integer.');
  checkTimeZone(timeZone);
  if (!(tokenIdleMs > 0)) throw new Error('The token idle time must be a positive number of ms.');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('The port must be 0 to 65535.');

  // The hashes are worked out on the thread pool while the data is generated on this thread.
  const hashing = Promise.all([
    hashPassword(`decoy ${password}`),
    ...demoAccounts.map(() => hashPassword(password)),
  ]);
  const hospital = createHospital({ seed, now: now(), timeZone });
  const [decoy, ...hashes] = await hashing;
  if (decoy === undefined) throw new Error('No decoy hash.');
  /** @type {Map<string, User>} */
  const users = new Map();
  demoAccounts.forEach((account, index) => {
    const hash = hashes[index];
    if (hash === undefined) throw new Error('A hash is missing.');
    users.set(account.email.toLowerCase(), {
      email: account.email,
      name: account.name,
      otp: account.otp,
      password: hash,
      memberships: account.memberships.map((m, i) => ({ id: 101 + index * 10 + i, ...m })),
      records: [...account.records],
    });
  });

  const tokens = new TokenStore({ idleMs: tokenIdleMs, now });
  const codeMatches =
    options.totpSecret === undefined
      ? (/** @type {string} */ code) => sameText(code, otp)
      : totpChecker(options.totpSecret, options.codeClock ?? Date.now);
  const attempts = new AttemptLimiter(attemptLimits(options.attempts), now);
  const api = createApi({
    hospital,
    users,
    decoy,
    tokens,
    codeMatches,
    attempts,
    latestVersion,
    now,
  });

  const limits = connectionLimits(options.connections);
  const hostNames = new Set([...loopbackNames, ...(options.allowedHosts ?? []).map(hostName)]);
  let listening = '';

  const server = createServer(serverOptions(limits), (req, res) => {
    const started = performance.now();
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (log) {
      res.on('finish', () => {
        const ms = (performance.now() - started).toFixed(1);
        process.stdout.write(`${req.method ?? '-'} ${url.pathname} ${res.statusCode} ${ms} ms\n`);
      });
    }
    if (connections.refuses(req)) {
      sendJson(res, busy.status, busy.body, busy.headers);
      return;
    }
    connections.count(req, res);
    if ((req.headersDistinct.host ?? []).length > 1) {
      sendJson(res, 400, {
        error: 'The request names more than one host.',
        code: 'bad_request',
      });
      return;
    }
    if (!hostAllowed(req.headers.host, hostNames, listening)) {
      sendJson(res, 421, {
        error:
          'This service does not answer for that host name. Start it with --allow-host to add one.',
        code: 'misdirected_request',
      });
      return;
    }
    handle(req, res, url).catch((error) => {
      if (error instanceof RequestCutOff) {
        process.stderr.write(
          `demo service: ${req.method ?? '-'} ${url.pathname} ended before its body was complete\n`,
        );
        res.destroy();
        return;
      }
      process.stderr.write(
        `demo service: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      if (!res.headersSent) {
        sendJson(res, 500, {
          error: 'Something went wrong on the demo service. Try again.',
          code: 'server_error',
        });
      } else {
        res.destroy();
      }
    });
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function handle(req, res, url) {
    const origin = req.headers.origin;
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    if (url.pathname === wristbandsPath) {
      res.setHeader('X-Frame-Options', 'DENY');
      res.setHeader('Referrer-Policy', 'no-referrer');
      serveWristbands(req, res, { hospital, now, open: options.openWristbands ?? false });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders(origin, true), Allow: 'GET, POST, OPTIONS' });
      res.end();
      return;
    }
    if (isApi || staticDir === undefined) {
      const cors = corsHeaders(origin, false);
      try {
        if (hasBody(req) && mediaType(req) !== 'application/json') {
          throw new HttpError(
            415,
            'unsupported_media_type',
            'Send the request body as JSON, with Content-Type: application/json.',
          );
        }
        if (!isApi) {
          throw new HttpError(
            404,
            'not_found',
            'This service serves the API only; open the app from npm start.',
          );
        }
        const answer = await answerApi(api, req, url);
        sendJson(res, answer.status, answer.body, cors);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        sendJson(res, error.status, error.body, { ...cors, ...error.headers });
      }
      return;
    }
    await serveStatic(req, res, staticDir, url.pathname);
  }

  const connections = limitConnections(server, limits);

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The service has no port.');
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  listening = `${shownHost}:${address.port}`.toLowerCase();

  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    url: `http://${shownHost}:${address.port}`,
    accounts: structuredClone([...demoAccounts]),
    close() {
      closing ??= new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
