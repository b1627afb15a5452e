// @ts-check
// The Patients search drawing a long answer.

import { setTimeout as sleep } from 'node:timers/promises';
import { searchAnswer } from './answers.js';
import { longTasks, phonePage } from './browser.js';
import { signInNurse } from './startup.js';

/** @typedef {import('playwright').Browser} Browser */

export const searchRows = 200;
const settleMs = 500;

/**
 * Waits until a row with the name has been drawn, looking seldom so as to add little work.
 * @param {import('playwright').Page} page
 * @param {string} name
 */
async function drawn(page, name) {
  await page.waitForFunction(
    (text) =>
      document.evaluate(
        `//*[text()="${text}"]`,
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue !== null,
    name,
    { polling: 100 },
  );
}

/**
 * The longest task of each search, from typing the text to the last of its rows drawn, 0 for none.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} runs
 * @returns {Promise<number[]>}
 */
export async function searchRender(browser, url, runs) {
  const { context, page } = await phonePage(browser);
  try {
    await page.route('**/api/v1/patients/?q=*', async (route) => {
      const query = new URL(route.request().url()).searchParams.get('q') ?? '';
      await route.fulfill({ json: searchAnswer(query === '' ? 10 : searchRows, query || 'first') });
    });
    await signInNurse(page, url);
    await page.locator('ion-tab-button', { hasText: 'Patients' }).click();
    await drawn(page, 'Found Patient first 10');
    const field = page.getByPlaceholder('Name, MRN or phone');

    /** @type {number[]} */
    const longest = [];
    // The first search is a warm-up.
    for (let i = 0; i <= runs; i++) {
      const tag = `s${i}`;
      await sleep(settleMs);
      const before = (await longTasks(page)).length;
      await field.fill(tag);
      await drawn(page, `Found Patient ${tag} ${searchRows}`);
      await sleep(settleMs);
      const tasks = (await longTasks(page)).slice(before);
      if (i > 0) longest.push(Math.max(0, ...tasks.map((t) => t.duration)));
    }
    return longest;
  } finally {
    await context.close();
  }
}
