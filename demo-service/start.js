// @ts-check
// `npm start`: builds the client for the service's own origin, then serves it together with the
// demo API on one local address and prints the demo accounts.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  checkTimeZone,
  clockFrom,
  localDate,
  machineTimeZone,
  shiftDate,
  wallClock,
  zonedInstant,
} from './dates.js';
import { clinicNotice, roles, organisations } from './directory.js';
import { defaults, startDemoService } from './server.js';
import { newSecret, otpauthUri } from './totp.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(repoRoot, 'dist');
const defaultPort = 4321;

const help = `Usage: npm start -- [options]   (or: node demo-service/start.js [options])

Builds the client into dist/ and serves it with the demo hospital API on one address.

Options:
  --host <host>             address to listen on (default ${defaults.host}; env DEMO_HOST)
  --port <port>             port, 0 for any free one (default ${defaultPort}; env DEMO_PORT)
  --seed <n>                seed of the synthetic data (default ${defaults.seed})
  --otp <code>              six-digit one-time code of otp@orvane.example
                            (default ${defaults.otp}; env DEMO_OTP)
  --password <text>         password of every demo account (default ${defaults.password}; env DEMO_PASSWORD)
  --totp                    time-based codes (RFC 6238) for otp@orvane.example instead of the
                            fixed one, from a new secret that is printed at start
  --totp-secret <base32>    the same with this secret, to keep an authenticator app's entry
  --allow-host <name>       also answer requests for this host name, such as the computer's
                            address on the network (repeatable; loopback names always work)
  --token-idle <duration>   idle time before a token expires: seconds, or 90s, 10m, 8h (default 8h)
  --latest-version <text>   "latest_version" the version endpoint reports (default ${defaults.latestVersion})
  --tz <zone>               IANA time zone of the clinic's day and hours (default this machine's;
                            env DEMO_TZ)
  --at <time>               start the service clock at HH:MM today, or at "YYYY-MM-DD HH:MM";
                            from there it runs on (default now)
  --open-wristbands         serve the demo wristband page to other devices too, not only loopback
  --no-build                serve the existing dist/ instead of building the client first
  --quiet                   no request log
  --help                    show this text
`;

/**
 * Milliseconds of a duration: a number of seconds, or a number with ms, s, m or h.
 * @param {string} text
 */
export function parseDuration(text) {
  const match = /^(\d+(?:\.\d+)?)(ms|s|m|h)?$/.exec(text.trim());
  if (match === null) throw new Error(`Not a duration: ${text} (use seconds, or 90s, 10m, 8h).`);
  const unit = { ms: 1, s: 1000, m: 60_000, h: 3_600_000 }[match[2] ?? 's'] ?? 1000;
  const ms = Number(match[1]) * unit;
  if (!(ms > 0)) throw new Error('The token idle time must be more than zero.');
  return ms;
}

/**
 * @param {string} text
 * @param {string} what
 */
function integer(text, what) {
  if (!/^-?\d+$/.test(text.trim())) throw new Error(`${what} must be a whole number, not ${text}.`);
  return Number(text);
}

/**
 * @param {string[]} argv
 * @param {number} [now]  the machine's clock, to read `--at` against
 */
export function parseOptions(argv, env = process.env, now = Date.now()) {
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      seed: { type: 'string' },
      otp: { type: 'string' },
      password: { type: 'string' },
      'token-idle': { type: 'string' },
      'latest-version': { type: 'string' },
      totp: { type: 'boolean', default: false },
      'totp-secret': { type: 'string' },
      'allow-host': { type: 'string', multiple: true, default: [] },
      tz: { type: 'string' },
      at: { type: 'string' },
      'open-wristbands': { type: 'boolean', default: false },
      'no-build': { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = values.port ?? env.DEMO_PORT;
  const tokenIdle = values['token-idle'];
  const timeZone = values.tz ?? env.DEMO_TZ ?? machineTimeZone();
  checkTimeZone(timeZone);
  return {
    help: values.help,
    build: !values['no-build'],
    log: !values.quiet,
    host: values.host ?? env.DEMO_HOST ?? defaults.host,
    port: port === undefined || port === '' ? defaultPort : integer(port, 'The port'),
    seed: values.seed === undefined ? defaults.seed : integer(values.seed, 'The seed'),
    otp: values.otp ?? env.DEMO_OTP ?? defaults.otp,
    password: values.password ?? env.DEMO_PASSWORD ?? defaults.password,
    tokenIdleMs: tokenIdle === undefined ? defaults.tokenIdleMs : parseDuration(tokenIdle),
    latestVersion: values['latest-version'] ?? defaults.latestVersion,
    totpSecret: values['totp-secret'] ?? (values.totp ? newSecret() : undefined),
    allowedHosts: values['allow-host'],
    timeZone,
    start: values.at === undefined ? undefined : parseAt(values.at, timeZone, now),
    openWristbands: values['open-wristbands'],
  };
}

/**
 * The instant `--at` names: "HH:MM" on today's date in the zone, or "YYYY-MM-DD HH:MM".
 * @param {string} text
 * @param {string} timeZone
 * @param {number} now
 */
export function parseAt(text, timeZone, now) {
  const match = /^(?:(\d{4}-\d{2}-\d{2})[ T])?([01]\d|2[0-3]):([0-5]\d)$/.exec(text.trim());
  if (match === null) throw new Error(`Not a time: ${text} (use HH:MM or "YYYY-MM-DD HH:MM").`);
  const date = match[1] ?? localDate(now, timeZone);
  return zonedInstant(date, Number(match[2]), Number(match[3]), timeZone);
}

async function buildClient() {
  if (process.env.PORTAL_URL) {
    process.stdout.write(
      'Ignoring PORTAL_URL: the demo client talks to the service that serves it.\n',
    );
    delete process.env.PORTAL_URL;
  }
  process.stdout.write('Building the client into dist/ …\n');
  const { build } = await import('vite');
  await build({
    root: repoRoot,
    configFile: path.join(repoRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
  });
}

/**
 * @param {string} url
 * @param {ReturnType<typeof parseOptions>} options
 * @param {import('./accounts.js').DemoAccount[]} accounts
 * @param {boolean} servesClient
 * @param {{ now: number, timeZone: string }} clock
 */
function banner(url, options, accounts, servesClient, clock) {
  const width = Math.max(...accounts.map((a) => a.email.length));
  const shown = new Intl.DateTimeFormat('en-GB', {
    timeZone: clock.timeZone,
    dateStyle: 'full',
    timeStyle: 'short',
  }).format(clock.now);
  const notice = clinicNotice(
    wallClock(clock.now, clock.timeZone),
    shiftDate(localDate(clock.now, clock.timeZone), -1),
  );
  const lines = [
    '',
    'Orvane demo hospital service (synthetic data only)',
    servesClient ? `  Open the app:   ${url}/` : `  API only (no dist/index.html): ${url}/api/v1/`,
    `  Wristbands:     ${url}/demo/wristbands/   (printable demo bands to scan)`,
    `  Password:       ${options.password}   (every account)`,
    ...(options.totpSecret === undefined
      ? [`  One-time code:  ${options.otp}   (otp@orvane.example)`]
      : [
          `  One-time code:  time-based (RFC 6238, 30 s) for otp@orvane.example, secret ${options.totpSecret}`,
          `                  ${otpauthUri(options.totpSecret, 'otp@orvane.example')}`,
        ]),
    `  Clinic clock:   ${shown} (${clock.timeZone}); open 07:00-19:00, Monday to Saturday`,
    ...(notice ?? []).map((line) => `  ${line}`),
    '',
    '  Accounts:',
    ...accounts.map((a) => {
      const memberships = a.memberships
        .map((m) => `${roles[m.role].label} at ${organisations[m.organisation].name}`)
        .join(' + ');
      return `    ${a.email.padEnd(width)}  ${memberships}\n    ${' '.repeat(width)}  ${a.shows}`;
    }),
    '',
    'Press Ctrl+C to stop.',
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main() {
  let options;
  try {
    options = parseOptions(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n\n${help}`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    process.stdout.write(help);
    return;
  }
  if (options.build) await buildClient();
  const servesClient = existsSync(path.join(distDir, 'index.html'));
  if (!servesClient) {
    process.stderr.write('No built client in dist/: run without --no-build to build it.\n');
  }

  let service;
  const start = options.start ?? Date.now();
  try {
    service = await startDemoService({
      now: clockFrom(start),
      timeZone: options.timeZone,
      host: options.host,
      port: options.port,
      seed: options.seed,
      otp: options.otp,
      password: options.password,
      tokenIdleMs: options.tokenIdleMs,
      latestVersion: options.latestVersion,
      allowedHosts: options.allowedHosts,
      ...(options.totpSecret === undefined ? {} : { totpSecret: options.totpSecret }),
      log: options.log,
      openWristbands: options.openWristbands,
      ...(servesClient ? { staticDir: distDir } : {}),
    });
  } catch (error) {
    const code = /** @type {{ code?: string }} */ (error).code;
    const message =
      code === 'EADDRINUSE'
        ? `Port ${options.port} is in use. Stop the other program or start with --port <another port>.`
        : error instanceof Error
          ? error.message
          : String(error);
    process.stderr.write(`${message}\n`);
    process.exitCode = 1;
    return;
  }
  banner(service.url, options, service.accounts, servesClient, {
    now: start,
    timeZone: options.timeZone,
  });

  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    if (stopping) process.exit(130);
    stopping = true;
    process.stdout.write(`\n${signal}: stopping the demo service.\n`);
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  await main();
}
