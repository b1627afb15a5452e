// @ts-check
// The wristband scanner: from the first camera frame that holds the band's code to the request
// for that patient's chart, at full CPU speed, and what opening the scanner loads.

import { chromium } from 'playwright';
import { wristbandClip } from '../e2e/wristbandClip.js';
import { chromiumPath } from '../scripts/chromium.js';
import { gzipSize } from './builds.js';
import { phoneContext } from './browser.js';
import { demoPassword, nurse } from './startup.js';

/** @typedef {import('./builds.js').Built} Built */

const band = { id: 'pt00007', mrn: 'ORV-000007' };

/**
 * @typedef {object} ScanRun
 * @property {number} frameToChartMs  first frame of the preview to the chart request
 * @property {string[]} scripts  JavaScript fetched from the tap on Scan to the first frame
 * @property {string[]} wasm  WebAssembly fetched from the tap on Scan to the chart request
 */

/**
 * Runs in the page: notes when a video element first has a frame, and when the chart at
 * `chartPath` is first requested.
 * @param {string} chartPath
 */
function scanProbe(chartPath) {
  const now = performance.now.bind(performance);
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    if (url.pathname === chartPath && Reflect.get(window, '__chartRequest') === undefined) {
      Object.defineProperty(window, '__chartRequest', { value: now() });
    }
    return send(input, init);
  };
  // The media element has its first frame: the camera's first picture, which holds the code.
  document.addEventListener(
    'loadeddata',
    (e) => {
      if (
        e.target instanceof HTMLVideoElement &&
        Reflect.get(window, '__firstFrame') === undefined
      ) {
        Object.defineProperty(window, '__firstFrame', { value: now() });
      }
    },
    true,
  );
}

/**
 * One scan in a fresh context: sign in, open Patients, tap Scan wristband with the camera
 * showing the band in every frame, and wait for the chart request.
 * @param {import('playwright').Browser} browser
 * @param {string} url
 * @returns {Promise<ScanRun>}
 */
async function scanOnce(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const chartPath = `/api/v1/patients/${band.id}/`;
    await page.addInitScript(scanProbe, chartPath);
    await page.goto(url);
    await page.getByPlaceholder('Email').fill(nurse);
    await page.getByPlaceholder('Password').fill(demoPassword);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('ion-tab-button', { hasText: 'Patients' }).click();
    const scan = page.getByRole('button', { name: 'Scan wristband' });
    await scan.waitFor();
    const tapAt = await page.evaluate(() => performance.now());
    const chartRequest = page.waitForRequest((r) => new URL(r.url()).pathname === chartPath, {
      timeout: 30_000,
    });
    await scan.click();
    await chartRequest;
    return await page.evaluate(
      ({ path, since }) => {
        const chartAt = Reflect.get(window, '__chartRequest');
        const firstFrame = Reflect.get(window, '__firstFrame');
        if (typeof chartAt !== 'number' || typeof firstFrame !== 'number') {
          throw new Error(`The chart request for ${path} or the first frame was not seen.`);
        }
        /** @param {number} until */
        const loaded = (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= since && e.startTime <= until)
            .map((e) => new URL(e.name).pathname);
        return {
          frameToChartMs: chartAt - firstFrame,
          // The chart's own code loads after the scan; it is not the scanner's.
          scripts: loaded(firstFrame).filter((p) => p.endsWith('.js')),
          wasm: loaded(chartAt).filter((p) => p.endsWith('.wasm')),
        };
      },
      { path: chartPath, since: tapAt },
    );
  } finally {
    await context.close();
  }
}

/**
 * Scans `runs` times, each in a fresh context with an empty cache, in a Chromium whose fake camera
 * shows the band as Code 128; gives each run's time and the gzip sizes of what the first loaded.
 * @param {string} url  a demo service serving `built`
 * @param {Built} built
 * @param {number} runs
 */
export async function scanToChart(url, built, runs) {
  const clip = await wristbandClip('code128', band.mrn);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  try {
    /** @type {ScanRun[]} */
    const all = [];
    // The first scan is a warm-up of the browser and the service.
    for (let i = 0; i <= runs; i++) all.push(await scanOnce(browser, url));
    const [first, ...measured] = all;
    if (first === undefined) throw new Error('No scan ran.');
    let scriptBytes = 0;
    for (const path of new Set(first.scripts)) scriptBytes += await gzipSize(built.outDir, path);
    let wasmBytes = 0;
    for (const path of new Set(first.wasm)) wasmBytes += await gzipSize(built.outDir, path);
    if (first.wasm.length === 0) throw new Error('The scanner loaded no WebAssembly.');
    return {
      frameToChartMs: measured.map((r) => r.frameToChartMs),
      scriptBytes,
      wasmBytes,
      scripts: first.scripts,
    };
  } finally {
    await browser.close();
  }
}
