// @ts-check
// The Today screen under a long queue: silent refreshes, and memory over many of them.

import { setTimeout as sleep } from 'node:timers/promises';
import { queueAnswer, statusLabelOf } from './answers.js';
import { longTasks, memoryAfterGc, metrics, phonePage } from './browser.js';
import { median } from './report.js';
import { signInNurse } from './startup.js';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').Page} Page */
/** @typedef {import('./browser.js').PhonePage} PhonePage */

export const queueLength = 300;
const warmUpTrips = 15;
const refreshInterval = 20_000;
// Real time after an answer for its rendering to finish and its long tasks to be reported.
const settleMs = 500;

/**
 * A nurse's Today with a queue of `queueLength` entries, answered by the page's route. The page
 * clock is installed, so that the screen's 20-second refresh can be fired at will.
 */
class QueueToday {
  round = 0;
  served = 0;
  /** @type {(() => void)[]} */
  #waiting = [];

  /** @param {PhonePage} phone */
  constructor(phone) {
    this.phone = phone;
    this.page = phone.page;
  }

  /**
   * @param {Browser} browser
   * @param {string} url
   */
  static async open(browser, url) {
    const today = new QueueToday(await phonePage(browser, { clock: true }));
    const { page } = today;
    await page.route('**/api/v1/dashboard/', async (route) => {
      await route.fulfill({ json: queueAnswer(queueLength, today.round) });
      today.served++;
      for (const resolve of today.#waiting.splice(0)) resolve();
    });
    await signInNurse(page, url);
    await today.rowShows(queueLength - 1);
    // A phone has no pointer resting on the screen. Playwright's mouse stays where Sign in was
    // clicked, over the queue once it opens at now, and every redraw under it would hover rows.
    await page.mouse.move(0, 0);
    return today;
  }

  /**
   * Waits until entry `index` shows the status of the current round. The check is cheap and
   * seldom, so that waiting adds little work to the page being measured.
   * @param {number} index
   */
  async rowShows(index) {
    await this.page.waitForFunction(
      ({ at, title, label }) => {
        const text = document.querySelectorAll('[role="listitem"]')[at]?.textContent ?? '';
        return text.includes(title) && text.includes(label);
      },
      { at: index, title: `Queue Patient ${index + 1}`, label: statusLabelOf(index, this.round) },
      { polling: 100 },
    );
  }

  /** Fires the screen's refresh timer once and waits until the answer has been served. */
  async tick() {
    const served = new Promise((resolve) => {
      this.#waiting.push(() => {
        resolve(undefined);
      });
    });
    await this.page.clock.runFor(refreshInterval);
    await served;
  }

  /**
   * One refresh; `changed` moves every entry to another status.
   * @param {boolean} changed
   */
  async refresh(changed) {
    if (changed) this.round++;
    await this.tick();
    if (changed) await this.rowShows(queueLength - 1);
  }

  async close() {
    await this.phone.context.close();
  }
}

/**
 * @typedef {object} RefreshFigures
 * @property {number[]} unchangedScriptMs  per refresh
 * @property {number[]} unchangedLongestMs  the longest task of each refresh, 0 for none
 * @property {number[]} changedLongestMs
 */

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {number} refreshes  of each kind
 * @returns {Promise<RefreshFigures>}
 */
export async function todayRefresh(browser, url, refreshes) {
  const today = await QueueToday.open(browser, url);
  const { page } = today;
  const { cdp } = today.phone;
  try {
    // Time stands still between refreshes, so that only the refresh runs in each window.
    await sleep(settleMs);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    for (let i = 0; i < 3; i++) await today.refresh(i % 2 === 1);
    await sleep(settleMs);

    /** @param {() => Promise<void>} action */
    const windowOf = async (action) => {
      const tasksBefore = (await longTasks(page)).length;
      const before = await metrics(cdp);
      await action();
      await sleep(settleMs);
      const after = await metrics(cdp);
      const tasks = (await longTasks(page)).slice(tasksBefore);
      return {
        scriptMs: after.scriptMs - before.scriptMs,
        longestMs: Math.max(0, ...tasks.map((t) => t.duration)),
      };
    };

    // The clock call alone, without a refresh, gives the harness's own script time.
    /** @type {number[]} */
    const idleMs = [];
    /** @type {number[]} */
    const unchangedMs = [];
    /** @type {RefreshFigures} */
    const figures = { unchangedScriptMs: [], unchangedLongestMs: [], changedLongestMs: [] };
    for (let i = 0; i < refreshes; i++) {
      idleMs.push((await windowOf(() => page.clock.runFor(1))).scriptMs);
      const unchanged = await windowOf(() => today.refresh(false));
      unchangedMs.push(unchanged.scriptMs);
      figures.unchangedLongestMs.push(unchanged.longestMs);
      const changed = await windowOf(() => today.refresh(true));
      figures.changedLongestMs.push(changed.longestMs);
    }
    const harnessMs = median(idleMs);
    figures.unchangedScriptMs = unchangedMs.map((ms) => Math.max(0, ms - harnessMs));
    return figures;
  } finally {
    await today.close();
  }
}

/**
 * Waits until the stack of the Today tab holds `pages` pages and no transition is running.
 * @param {Page} page
 * @param {number} pages
 */
async function todayStackSettled(page, pages) {
  await page.waitForFunction(
    (count) => {
      const nav = document.querySelector('ion-tab ion-nav');
      const held = nav ? Array.from(nav.querySelectorAll(':scope > .ion-page')) : [];
      const shown = held.filter((p) => !p.classList.contains('ion-page-hidden'));
      const top = held[held.length - 1];
      return (
        top !== undefined &&
        held.length === count &&
        shown.length === 1 &&
        shown[0] === top &&
        !top.classList.contains('ion-page-invisible')
      );
    },
    pages,
    { polling: 50 },
  );
}

/**
 * Opens the chart of the first queue entry and goes back to Today.
 * @param {Page} page
 */
async function chartRoundTrip(page) {
  await page.getByText('Queue Patient 1', { exact: true }).click();
  await page.locator('.can-go-back h1').first().waitFor();
  await todayStackSettled(page, 2);
  await page.locator('.ion-page.can-go-back ion-back-button').click();
  await todayStackSettled(page, 1);
}

/**
 * @typedef {object} MemoryFigures
 * @property {{ heapBytes: number, nodes: number, listeners: number }} warm
 * @property {{ heapBytes: number, nodes: number, listeners: number }} after
 */

/**
 * After a warm-up of 150 refreshes and 15 chart round trips (so that one-time allocations and
 * compiled code are behind), 200 silent refreshes (every other one changing every status) and
 * 20 round trips into charts and back; memory is read after forced garbage collection both times.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<MemoryFigures>}
 */
export async function todayMemory(browser, url) {
  const today = await QueueToday.open(browser, url);
  const { page } = today;
  const { cdp } = today.phone;
  try {
    const cycle = async (/** @type {number} */ refreshes) => {
      for (let i = 0; i < refreshes; i++) await today.refresh(i % 2 === 1);
      await chartRoundTrip(page);
    };
    // The optimising compiler takes up a trip's code only once it has run often: after 5 trips
    // the heap still grew by some 0.6 MB of compiled code over the next 20, all of it by the 15th.
    for (let trip = 0; trip < warmUpTrips; trip++) await cycle(10);
    await sleep(settleMs);
    const warm = await memoryAfterGc(cdp);
    for (let trip = 0; trip < 20; trip++) await cycle(10);
    await sleep(settleMs);
    const after = await memoryAfterGc(cdp);
    return { warm, after };
  } finally {
    await today.close();
  }
}
