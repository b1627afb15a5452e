// @ts-check
// The API client against a plain fetch of the same answer, in the same page and from one server.

import { phonePage } from './browser.js';
import { demoPassword, nurse } from './startup.js';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {{ client: number[], raw: number[] }} ApiTimings */
/** @typedef {{ signIn(email: string, password: string): Promise<void>, compare(path: string, rounds: number): Promise<ApiTimings> }} BenchApi */

const path = '/api/v1/dashboard/';

/**
 * Times of requests through the client and through fetch, `rounds` of each per run.
 * @param {Browser} browser
 * @param {string} url  the benchmark's API page, served by the demo service
 * @param {number} runs
 * @param {number} rounds
 * @returns {Promise<ApiTimings>}
 */
export async function apiOverhead(browser, url, runs, rounds) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => 'benchApi' in window);
    await page.evaluate(
      ({ email, password }) =>
        /** @type {{ benchApi: BenchApi }} */ (/** @type {unknown} */ (window)).benchApi.signIn(
          email,
          password,
        ),
      { email: nurse, password: demoPassword },
    );
    /** @param {number} n */
    const compare = (n) =>
      page.evaluate(
        ({ p, count }) =>
          /** @type {{ benchApi: BenchApi }} */ (/** @type {unknown} */ (window)).benchApi.compare(
            p,
            count,
          ),
        { p: path, count: n },
      );
    await compare(20);
    /** @type {ApiTimings} */
    const all = { client: [], raw: [] };
    for (let i = 0; i < runs; i++) {
      const timings = await compare(rounds);
      all.client.push(...timings.client);
      all.raw.push(...timings.raw);
    }
    return all;
  } finally {
    await context.close();
  }
}
