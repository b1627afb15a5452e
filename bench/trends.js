// @ts-check
// The chart's vitals trends: drawing them for a long history, and what they add to the chart.

import { setTimeout as sleep } from 'node:timers/promises';
import { chartAnswer, searchAnswer } from './answers.js';
import { longTasks, markNextClick, markOf, phonePage, watch } from './browser.js';
import { signInNurse } from './startup.js';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('./builds.js').Built} Built */

export const trendVisits = 50;
const settleMs = 500;
const trendModules = /src\/screens\/chart\/(vitalsTrends\.ts|VitalsTrends\.tsx)$/;

/**
 * Each run taps Summary, then Visits, and times the tap to the first frame with the five charts
 * drawn. The view's list of visits comes first and the charts after it: `longestMs` is the
 * longest task from the frame with the list drawn to the charts (0 for none), `tapLongestMs` the
 * longest from the tap, the list's included.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} runs
 * @returns {Promise<{ drawMs: number[], longestMs: number[], tapLongestMs: number[] }>}
 */
export async function trendsDrawing(browser, url, runs) {
  const { context, page } = await phonePage(browser);
  try {
    const chart = chartAnswer(trendVisits);
    await page.route('**/api/v1/patients/?q=*', (route) =>
      route.fulfill({
        json: { results: [{ ...searchAnswer(1, 'trends').results[0], id: chart.id }] },
      }),
    );
    await page.route(`**/api/v1/patients/${chart.id}/`, (route) => route.fulfill({ json: chart }));
    await signInNurse(page, url);
    await page.locator('ion-tab-button', { hasText: 'Patients' }).click();
    await page.getByText('Found Patient trends 1').click();
    await page.getByRole('heading', { name: 'Trend Patient' }).waitFor();
    const segment = (/** @type {string} */ label) =>
      page.locator('ion-segment-button').filter({ hasText: label });

    /** @type {number[]} */
    const drawMs = [];
    /** @type {number[]} */
    const longestMs = [];
    /** @type {number[]} */
    const tapLongestMs = [];
    // The first opening is a warm-up.
    for (let i = 0; i <= runs; i++) {
      await segment('Summary').click();
      await page.locator('.trends').waitFor({ state: 'detached' });
      await sleep(settleMs);
      const before = (await longTasks(page)).length;
      const tap = `visitsTap${i}`;
      await page.evaluate(() => {
        Reflect.deleteProperty(
          /** @type {{ __bench: { marks: object } }} */ (/** @type {unknown} */ (window)).__bench
            .marks,
          'trendsDrawn',
        );
        Reflect.deleteProperty(
          /** @type {{ __bench: { marks: object } }} */ (/** @type {unknown} */ (window)).__bench
            .marks,
          'visitsDrawn',
        );
      });
      await markNextClick(page, tap);
      await watch(page, 'visitsDrawn');
      await watch(page, 'trendsDrawn');
      await segment('Visits').click();
      const drawn = await markOf(page, 'trendsDrawn');
      const listed = await markOf(page, 'visitsDrawn');
      const tapped = await markOf(page, tap);
      await sleep(settleMs);
      const tasks = (await longTasks(page)).slice(before);
      const longest = (/** @type {typeof tasks} */ list) =>
        Math.max(0, ...list.map((t) => t.duration));
      if (i > 0) {
        drawMs.push(drawn - tapped);
        longestMs.push(longest(tasks.filter((t) => t.start >= listed)));
        tapLongestMs.push(longest(tasks));
      }
    }
    return { drawMs, longestMs, tapLongestMs };
  } finally {
    await context.close();
  }
}

/**
 * The gzip size of the trends' own modules in the build, each compressed on its own.
 * @param {Built} built
 */
export function trendsBytes(built) {
  let bytes = 0;
  let found = 0;
  for (const chunk of built.chunks.values()) {
    for (const m of chunk.modules) {
      if (trendModules.test(m.id)) {
        bytes += m.gzipBytes;
        found++;
      }
    }
  }
  if (found !== 2) throw new Error(`Found ${String(found)} of the two trend modules in the build.`);
  return bytes;
}
