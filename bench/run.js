// @ts-check
// `npm run bench`: builds the app and the baselines, measures them in a throttled phone-sized
// Chromium, prints one table and exits non-zero when a budget is missed.

import { parseArgs } from 'node:util';
import { clockFrom } from '../demo-service/dates.js';
import { fixedClinicClock } from '../demo-service/directory.js';
import { startDemoService } from '../demo-service/server.js';
import { apiOverhead } from './apiClient.js';
import { cpuSlowdown, launchBrowser, viewport } from './browser.js';
import { buildApp, buildPage, gzipSize, removeBuild } from './builds.js';
import { allButOneIn15, detailOf, formatTable, fromRuns, median, withinBudget } from './report.js';
import { scanToChart } from './scanning.js';
import { searchRender, searchRows } from './search.js';
import { appStart, bareStart, storedTokenStart } from './startup.js';
import { queueLength, todayMemory, todayRefresh } from './today.js';
import { trendVisits, trendsBytes, trendsDrawing } from './trends.js';

/** @typedef {import('./report.js').Figure} Figure */
/** @typedef {import('./builds.js').Built} Built */

const help = `Usage: npm run bench -- [options]

Builds the app and two baselines (a bare Ionic React page, and a page with the API client), then
measures them in headless Chromium with a ${cpuSlowdown}× CPU slowdown and a ${viewport.width}×${viewport.height} viewport.

Options:
  --runs <n>    measurements per figure; the table shows their median (default 5)
  --starts <n>  alternating starts of the app and the bare page, and refreshes of each kind
                (default 15)
  --details     also print every figure's runs with their range, and the JavaScript each start
                loaded
  --help        show this text
`;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    starts: { type: 'string', default: '15' },
    details: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});
if (options.help) {
  process.stdout.write(help);
  process.exit(0);
}
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number above 0.');
const startRuns = Number(options.starts);
if (!Number.isInteger(startRuns) || startRuns < 1) {
  throw new Error('--starts must be a whole number above 0.');
}
// A group of measurements that takes longer than this has hung, so that a whole run ends in
// well under 20 minutes even on a loaded machine.
const groupMinutes = 8;
const began = Date.now();

/** @param {string} text */
function progress(text) {
  const seconds = Math.round((Date.now() - began) / 1000);
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  process.stderr.write(`bench: ${clock} ${text}\n`);
}

const kib = 1024;
const mib = 1024 * 1024;

/** @type {string[]} */
const details = [];

/**
 * @param {string} label
 * @param {readonly number[]} values
 */
function detail(label, values) {
  details.push(`${label}: ${values.map((v) => v.toFixed(1)).join(', ')}`);
}

/**
 * The files a start loaded with their gzip sizes, and the modules that take most of each.
 * @param {string} label
 * @param {Built} built
 * @param {readonly string[]} paths
 */
async function detailScripts(label, built, paths) {
  details.push(`${label}:`);
  for (const path of [...new Set(paths)].sort()) {
    const gzip = await gzipSize(built.outDir, path);
    const chunk = built.chunks.get(path.replace(/^\//, ''));
    const top = (chunk?.modules ?? [])
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 6)
      .map((m) => `${m.id} ${(m.bytes / kib).toFixed(0)}K`)
      .join(', ');
    details.push(`  ${(gzip / kib).toFixed(1).padStart(6)} KiB  ${path}  ${top}`);
  }
}

/**
 * Runs one group of measurements; a failure leaves its figures unmeasured instead of ending the run.
 * @template T
 * @param {string} name
 * @param {() => Promise<T>} measure
 * @returns {Promise<T | Error>}
 */
async function attempt(name, measure) {
  progress(name);
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const deadline = new Promise((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`It took longer than ${groupMinutes} minutes.`));
    }, groupMinutes * 60_000);
  });
  try {
    return await Promise.race([measure(), /** @type {Promise<never>} */ (deadline)]);
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    progress(`${name} failed: ${error.stack ?? error.message}`);
    return error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * @param {Omit<Figure, 'value'>} figure
 * @param {Error} error
 * @returns {Figure}
 */
function unmeasured(figure, error) {
  return { ...figure, value: undefined, failure: error.message.split('\n')[0] };
}

/**
 * A figure of one measured value.
 * @param {Omit<Figure, 'value'>} figure
 * @param {number | Error} value
 * @returns {Figure}
 */
function figureOf(figure, value) {
  return value instanceof Error ? unmeasured(figure, value) : { ...figure, value };
}

/**
 * A figure measured over runs, perhaps each paired with a run of the baseline.
 * @param {Omit<Figure, 'value' | 'runs' | 'baseline' | 'baselineRuns'>} figure
 * @param {number[] | Error} runs
 * @param {number[] | Error} [baselineRuns]
 * @returns {Figure}
 */
function runsOf(figure, runs, baselineRuns) {
  if (runs instanceof Error) return unmeasured(figure, runs);
  if (baselineRuns instanceof Error) return unmeasured(figure, baselineRuns);
  if (baselineRuns === undefined) return fromRuns(figure, runs);
  return { ...fromRuns(figure, runs), baseline: median(baselineRuns), baselineRuns };
}

/**
 * @param {() => number} measure
 * @returns {number | Error}
 */
function attemptSync(measure) {
  try {
    return measure();
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/**
 * @template T, U
 * @param {T | Error} result
 * @param {(value: T) => U} choose
 * @returns {U | Error}
 */
function pick(result, choose) {
  return result instanceof Error ? result : choose(result);
}

/** @typedef {Awaited<ReturnType<typeof startDemoService>>} DemoService */

async function main() {
  /** @type {Built[]} */
  const built = [];
  /** @type {DemoService[]} */
  const services = [];
  /** @type {import('playwright').Browser | undefined} */
  let browser;
  try {
    progress('building the app, the bare Ionic React page and the API client page');
    built.push(await buildApp());
    built.push(await buildPage('bare'));
    built.push(await buildPage('api'));
    // The same busy clinic hour on every machine, so that each run measures the same data.
    for (const b of built) {
      const { start, timeZone } = fixedClinicClock;
      services.push(
        await startDemoService({ staticDir: b.outDir, now: clockFrom(start), timeZone }),
      );
    }
    browser = await launchBrowser();
    await measure(browser, built, services);
  } finally {
    await browser?.close();
    await Promise.all(services.map((s) => s.close()));
    await Promise.all(built.map(removeBuild));
  }
}

/**
 * @param {import('playwright').Browser} browser
 * @param {Built[]} built  the app, the bare page and the API page
 * @param {DemoService[]} services  serving each of them
 */
async function measure(browser, built, services) {
  const [app, bare, api] = built;
  const [appService, bareService, apiService] = services;
  if (!app || !bare || !api || !appService || !bareService || !apiService) {
    throw new Error('A build or its service is missing.');
  }
  const starts = await attempt(`start-up, ${startRuns} alternating runs each`, async () => {
    // One unmeasured start of each; then each run starts the bare page and the app side by side,
    // the order turned every other run, so that the machine's noise hits both of a pair alike.
    await bareStart(browser, bareService.url, bare);
    await appStart(browser, appService.url, app);
    await storedTokenStart(browser, appService.url);
    const bareRuns = [];
    const appRuns = [];
    const restoredRuns = [];
    for (let i = 0; i < startRuns; i++) {
      if (i % 2 === 0) {
        bareRuns.push(await bareStart(browser, bareService.url, bare));
        appRuns.push(await appStart(browser, appService.url, app));
        restoredRuns.push(await storedTokenStart(browser, appService.url));
      } else {
        restoredRuns.push(await storedTokenStart(browser, appService.url));
        appRuns.push(await appStart(browser, appService.url, app));
        bareRuns.push(await bareStart(browser, bareService.url, bare));
      }
    }
    return { bareRuns, appRuns, restoredRuns };
  });
  const refresh = await attempt(`Today refreshes with ${queueLength} entries`, () =>
    todayRefresh(browser, appService.url, startRuns),
  );
  const search = await attempt(`searches answered with ${searchRows} rows`, () =>
    searchRender(browser, appService.url, runs),
  );
  const trends = await attempt(`vitals trends of ${trendVisits} visits`, () =>
    trendsDrawing(browser, appService.url, runs),
  );
  const memory = await attempt('memory over 200 refreshes and 20 chart round trips', () =>
    todayMemory(browser, appService.url),
  );
  const requests = await attempt('API client against raw fetch', () =>
    apiOverhead(browser, apiService.url, runs, 60),
  );
  const scanning = await attempt(`wristband scans with the fake camera, ${runs} runs`, () =>
    scanToChart(appService.url, app, runs),
  );

  /**
   * @param {(s: Exclude<typeof starts, Error>) => number[]} choose
   * @returns {number[] | Error}
   */
  const startFigure = (choose) => pick(starts, choose);
  const bareList = startFigure((s) => s.bareRuns.map((r) => r.readyMs));
  const bareJs = startFigure((s) => s.bareRuns.map((r) => r.jsBytes / kib));
  const warm = memory instanceof Error ? undefined : memory.warm;
  const tapTask = allButOneIn15(startRuns);

  /** @type {Figure[]} */
  const figures = [
    runsOf(
      {
        name: 'JS loaded before sign-in is usable (gzip)',
        unit: 'KiB',
        baselineName: 'bare page',
        checks: [
          { kind: 'ratioAtMost', limit: 1.2 },
          { kind: 'atMost', limit: 365 },
        ],
      },
      startFigure((s) => s.appRuns.map((r) => r.signInJsBytes / kib)),
      bareJs,
    ),
    runsOf(
      {
        name: "JS loaded before a nurse's Today is usable (gzip)",
        unit: 'KiB',
        checks: [{ kind: 'atMost', limit: 365 }],
      },
      startFigure((s) => s.appRuns.map((r) => r.todayJsBytes / kib)),
    ),
    runsOf(
      {
        name: 'navigation to interactive sign-in, no token',
        unit: 'ms',
        baselineName: 'bare page list',
        checks: [{ kind: 'ratioAtMost', limit: 0.8 }],
      },
      startFigure((s) => s.appRuns.map((r) => r.signInMs)),
      bareList,
    ),
    runsOf(
      {
        name: "cold start with a stored token to Today's tiles and queue",
        unit: 'ms',
        baselineName: 'bare page list',
        checks: [{ kind: 'ratioAtMost', limit: 1.2 }],
      },
      startFigure((s) => s.restoredRuns),
      bareList,
    ),
    runsOf(
      {
        name: 'tap on "Sign in" to the Today tiles',
        unit: 'ms',
        baselineName: 'bare page list',
        checks: [{ kind: 'ratioAtMost', limit: 1.2 }],
      },
      startFigure((s) => s.appRuns.map((r) => r.todayMs)),
      bareList,
    ),
    // The iOS slide from sign-in to the home takes 540 ms whatever the CPU, so this is reported
    // beside the tiles' first frame rather than held to the bare page.
    runsOf(
      { name: '  to the slide over, the home alone in the stack', unit: 'ms', checks: [] },
      startFigure((s) => s.appRuns.map((r) => r.settledMs)),
    ),
    runsOf(
      {
        name: '  longest task meanwhile',
        unit: 'ms',
        longTask: true,
        checks: [{ kind: 'longTaskAtMost', limit: 100, inAtLeast: tapTask }],
      },
      startFigure((s) => s.appRuns.map((r) => r.longestTaskMs)),
    ),
    runsOf(
      {
        name: `silent refresh, ${queueLength} entries, none changed: longest task`,
        unit: 'ms',
        longTask: true,
        checks: [{ kind: 'noLongTask' }],
      },
      pick(refresh, (r) => r.unchangedLongestMs),
    ),
    runsOf(
      { name: '  scripting', unit: 'ms', checks: [{ kind: 'atMost', limit: 10 }] },
      pick(refresh, (r) => r.unchangedScriptMs),
    ),
    runsOf(
      {
        name: `same refresh, every status changed: longest task`,
        unit: 'ms',
        longTask: true,
        checks: [{ kind: 'longTaskAtMost', limit: 50, inAtLeast: allButOneIn15(startRuns) }],
      },
      pick(refresh, (r) => r.changedLongestMs),
    ),
    runsOf(
      {
        name: `search answer of ${searchRows} rows drawn: longest task`,
        unit: 'ms',
        longTask: true,
        checks: [{ kind: 'atMost', limit: 50 }],
      },
      search,
    ),
    runsOf(
      {
        name: `vitals trends of ${trendVisits} visits: tap on Visits to drawn`,
        unit: 'ms',
        checks: [],
      },
      pick(trends, (t) => t.drawMs),
    ),
    runsOf(
      {
        name: '  longest task drawing the trends, after the list of visits',
        unit: 'ms',
        longTask: true,
        checks: [{ kind: 'noLongTask' }],
      },
      pick(trends, (t) => t.longestMs),
    ),
    runsOf(
      {
        name: '  longest task from the tap, the list included',
        unit: 'ms',
        longTask: true,
        checks: [],
      },
      pick(trends, (t) => t.tapLongestMs),
    ),
    figureOf(
      {
        name: "  trends' JavaScript in the chart's code (gzip)",
        unit: 'KiB',
        checks: [{ kind: 'atMost', limit: 15 }],
      },
      attemptSync(() => trendsBytes(app) / kib),
    ),
    // Requests alternate within each round, client then fetch, so each pair is side by side.
    runsOf(
      {
        name: 'API client, one dashboard request',
        unit: 'ms',
        baselineName: 'raw fetch',
        checks: [{ kind: 'ratioAtMost', limit: 1.1 }],
      },
      pick(requests, (r) => r.client),
      pick(requests, (r) => r.raw),
    ),
    figureOf(
      {
        name: 'JS heap after 200 refreshes and 20 chart trips',
        unit: 'MiB',
        ...(warm ? { baseline: warm.heapBytes / mib, baselineName: 'after warm-up' } : {}),
        checks: [{ kind: 'ratioAtMost', limit: 1.05 }],
      },
      pick(memory, (m) => m.after.heapBytes / mib),
    ),
    figureOf(
      {
        name: '  DOM nodes',
        unit: 'count',
        ...(warm ? { baseline: warm.nodes, baselineName: 'after warm-up' } : {}),
        checks: [{ kind: 'ratioWithin', tolerance: 0.05 }],
      },
      pick(memory, (m) => m.after.nodes),
    ),
    figureOf(
      {
        name: '  event listeners',
        unit: 'count',
        ...(warm ? { baseline: warm.listeners, baselineName: 'after warm-up' } : {}),
        checks: [{ kind: 'ratioWithin', tolerance: 0.05 }],
      },
      pick(memory, (m) => m.after.listeners),
    ),
    runsOf(
      {
        name: 'wristband scan: first camera frame to the chart request, 1× CPU',
        unit: 'ms',
        checks: [],
      },
      pick(scanning, (r) => r.frameToChartMs),
    ),
    figureOf(
      { name: "  scanner's JavaScript, loaded when it opens (gzip)", unit: 'KiB', checks: [] },
      pick(scanning, (r) => r.scriptBytes / kib),
    ),
    figureOf(
      { name: "  scanner's WebAssembly (gzip)", unit: 'KiB', checks: [] },
      pick(scanning, (r) => r.wasmBytes / kib),
    ),
  ];

  if (options.details) {
    details.push(...figures.map(detailOf));
    if (!(starts instanceof Error)) {
      detail(
        'app to the sign-in form drawn, its slide perhaps still running, ms',
        starts.appRuns.map((r) => r.signInDrawnMs),
      );
      const first = starts.appRuns[0];
      const firstBare = starts.bareRuns[0];
      if (firstBare) {
        await detailScripts('bare page, JavaScript before its list', bare, firstBare.scripts);
      }
      if (first) {
        await detailScripts('app, JavaScript before sign-in is usable', app, first.signInScripts);
        const later = first.todayScripts.filter((p) => !first.signInScripts.includes(p));
        await detailScripts('app, JavaScript added before Today is usable', app, later);
      }
    }
    if (!(scanning instanceof Error)) {
      await detailScripts('scanner, JavaScript loaded when it opens', app, scanning.scripts);
    }
    if (!(memory instanceof Error)) {
      details.push(`memory after warm-up: ${JSON.stringify(memory.warm)}`);
      details.push(`memory at the end:    ${JSON.stringify(memory.after)}`);
    }
  }

  process.stdout.write(`${formatTable(figures)}\n\n`);
  process.stdout.write(
    [
      `Medians of ${runs} runs (${startRuns} of each start and each refresh) in headless Chromium, ${cpuSlowdown}× CPU slowdown, ${viewport.width}×${viewport.height} viewport; in brackets the interquartile range.`,
      'Start-ups alternate with the bare page; a ratio is the median of the ratios of paired runs.',
      'JS sizes: gzip (zlib default level) of every JavaScript file received before that moment.',
      'Long tasks: the longest task of each run (none = no task over 50 ms), median over the runs, and in how many runs it held.',
      "Refreshes are fired with Playwright's page clock on the production build (20-second interval); no test build.",
      '',
    ].join('\n'),
  );
  for (const f of figures.filter((f) => f.value === undefined)) {
    process.stdout.write(`Not measured: ${f.name.trim()}: ${f.failure ?? 'unknown'}\n`);
  }
  if (details.length > 0) process.stdout.write(`${details.join('\n')}\n`);
  const missed = figures.filter((f) => withinBudget(f) === false);
  if (missed.length > 0) {
    process.stdout.write(`Budgets missed: ${missed.map((f) => f.name.trim()).join('; ')}.\n`);
    process.exitCode = 1;
  }
}

await main();
