// @ts-check
// Start-up: the bare page to its list, the app to its sign-in form and on to a nurse's Today.

import {
  longTasks,
  markNextClick,
  markOf,
  phonePage,
  scriptsLoadedBy,
  throttledPage,
  watch,
} from './browser.js';
import { gzipSize } from './builds.js';

/** @typedef {import('./builds.js').Built} Built */
/** @typedef {import('playwright').Browser} Browser */

export const nurse = 'nurse@orvane.example';
export const demoPassword = 'orvane-demo';

/**
 * Opens the app at `url` and signs the nurse in, up to Today's tiles.
 * @param {import('playwright').Page} page
 * @param {string} url
 */
export async function signInNurse(page, url) {
  await page.goto(url);
  await page.getByPlaceholder('Email').fill(nurse);
  await page.getByPlaceholder('Password').fill(demoPassword);
  await watch(page, 'todayTilesSettled');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await markOf(page, 'todayTilesSettled');
}

/**
 * The gzip bytes of the files, each counted once.
 * @param {Built} built
 * @param {readonly string[]} paths
 */
async function compressedBytes(built, paths) {
  let total = 0;
  for (const path of new Set(paths)) total += await gzipSize(built.outDir, path);
  return total;
}

/**
 * @typedef {object} BareStart
 * @property {number} readyMs  navigation to the ten items on screen
 * @property {number} jsBytes  gzip bytes of the JavaScript received by then
 * @property {string[]} scripts
 */

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {Built} built
 * @returns {Promise<BareStart>}
 */
export async function bareStart(browser, url, built) {
  const { context, page } = await phonePage(browser, { watchAtStart: ['bareList'] });
  try {
    await page.goto(url);
    const readyMs = await markOf(page, 'bareList');
    const scripts = await scriptsLoadedBy(page, readyMs);
    return { readyMs, jsBytes: await compressedBytes(built, scripts), scripts };
  } finally {
    await context.close();
  }
}

/**
 * @typedef {object} AppStart
 * @property {number} signInMs  navigation to an interactive sign-in form, no stored token
 * @property {number} signInDrawnMs  navigation to the form drawn, its slide perhaps still running
 * @property {number} signInJsBytes
 * @property {string[]} signInScripts
 * @property {number} todayMs  the tap on "Sign in" to the Today tiles on screen
 * @property {number} settledMs  the tap to the tiles with the slide over, the home alone
 * @property {number} todayJsBytes  all JavaScript received from navigation to the Today tiles
 * @property {string[]} todayScripts
 * @property {number} longestTaskMs  the longest task between the tap and the tiles, 0 for none
 */

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {Built} built
 * @returns {Promise<AppStart>}
 */
export async function appStart(browser, url, built) {
  const { context, page } = await phonePage(browser, { watchAtStart: ['signIn', 'signInDrawn'] });
  try {
    await page.goto(url);
    const signInMs = await markOf(page, 'signIn');
    const signInDrawnMs = await markOf(page, 'signInDrawn');
    const signInScripts = await scriptsLoadedBy(page, signInMs);

    await page.getByPlaceholder('Email').fill(nurse);
    await page.getByPlaceholder('Password').fill(demoPassword);
    await watch(page, 'todayTiles');
    await watch(page, 'todayTilesSettled');
    await markNextClick(page, 'tap');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const todayAt = await markOf(page, 'todayTiles');
    const settledAt = await markOf(page, 'todayTilesSettled');
    const tapAt = await markOf(page, 'tap');
    const todayScripts = await scriptsLoadedBy(page, todayAt);
    // A long task is reported just after it ends.
    await page.waitForTimeout(200);
    const tasks = (await longTasks(page)).filter((t) => t.start >= tapAt && t.start <= todayAt);
    return {
      signInMs,
      signInDrawnMs,
      signInJsBytes: await compressedBytes(built, signInScripts),
      signInScripts,
      todayMs: todayAt - tapAt,
      settledMs: settledAt - tapAt,
      todayJsBytes: await compressedBytes(built, todayScripts),
      todayScripts,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  } finally {
    await context.close();
  }
}

/**
 * A cold start with a stored sign-in: signs in once, closes the page and empties the HTTP cache,
 * then times a new page from navigation to Today's tiles with the queue drawn.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<number>}
 */
export async function storedTokenStart(browser, url) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.getByPlaceholder('Email').fill(nurse);
    await page.getByPlaceholder('Password').fill(demoPassword);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('.today-queue [role="listitem"]').first().waitFor();
    await cdp.send('Network.clearBrowserCache');
    await page.close();
    const cold = await throttledPage(context, { watchAtStart: ['todayQueue'] });
    await cold.page.goto(url);
    return await markOf(cold.page, 'todayQueue');
  } finally {
    await context.close();
  }
}
