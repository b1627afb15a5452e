// @ts-check
// Headless Chromium as a cheap phone: a 412×823 viewport with touch and a 4× slower CPU.

import { chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium.js';

/** @typedef {import('playwright').Browser} Browser */
/** @typedef {import('playwright').BrowserContext} BrowserContext */
/** @typedef {import('playwright').Page} Page */
/** @typedef {import('playwright').CDPSession} CDPSession */

export const cpuSlowdown = 4;
export const viewport = { width: 412, height: 823 };

/**
 * What the probe records in the page, under `window.__bench`.
 * @typedef {object} Probe
 * @property {Record<string, number>} marks  performance.now() of each named moment
 * @property {{ start: number, duration: number }[]} longTasks  in the order they were reported
 * @property {(name: string) => void} watch  marks `name` at the first frame its condition holds
 * @property {(name: string) => void} markNextClick  marks `name` at the next click's time stamp
 */

/**
 * Runs in the page before any of its scripts. It keeps the browser's own frame and time
 * functions, so that a page clock installed after it does not move them.
 * @param {{ watchAtStart: string[] }} options
 */
function probe(options) {
  const frame = window.requestAnimationFrame.bind(window);
  const now = performance.now.bind(performance);

  /** @param {Element | null | undefined} el */
  const onScreen = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth && r.top < innerHeight
    );
  };
  /** The page of the root stack once it holds exactly one that is shown, else undefined. */
  const settledRootPage = () => {
    const pages = document.querySelectorAll('ion-app > ion-nav > .ion-page');
    const page = pages.length === 1 ? pages[0] : undefined;
    return page && !page.classList.contains('ion-page-invisible') ? page : undefined;
  };
  /** The top page of the root stack once it is shown, perhaps while it still slides in. */
  const topRootPage = () => {
    const pages = document.querySelectorAll('ion-app > ion-nav > .ion-page');
    const page = pages[pages.length - 1];
    return page && !page.classList.contains('ion-page-invisible') ? page : undefined;
  };
  /**
   * @param {ParentNode} root
   * @param {string} text
   */
  const leafWithText = (root, text) =>
    Array.from(root.querySelectorAll('span, div, ion-label')).find(
      (el) => el.childElementCount === 0 && el.textContent?.trim() === text,
    );

  /** @type {Record<string, () => boolean>} */
  const conditions = {
    // The bare page: its ten items drawn and on screen.
    bareList: () => {
      const items = document.querySelectorAll('.ion-page ion-list ion-item.hydrated');
      if (items.length < 10) return false;
      const page = document.querySelector('.ion-page');
      if (!page || page.classList.contains('ion-page-invisible')) return false;
      return onScreen(items[items.length - 1]?.querySelector('ion-label'));
    },
    // The sign-in form drawn, while the slide from the gate may still be running.
    signInDrawn: () =>
      onScreen(document.querySelector('ion-input.hydrated input[placeholder="Email"]')),
    // The sign-in form can take input: fields and button drawn, the slide from the gate over.
    signIn: () => {
      const page = settledRootPage();
      if (!page) return false;
      const input = page.querySelector('ion-input.hydrated input[placeholder="Email"]');
      const button = Array.from(page.querySelectorAll('ion-button.hydrated')).find(
        (b) => b.textContent?.trim() === 'Sign in',
      );
      return onScreen(input) && onScreen(button);
    },
    // The staff home's Today tiles drawn and wholly on screen, its slide perhaps still running.
    todayTiles: () => {
      const page = topRootPage();
      if (!page?.querySelector('ion-tabs')) return false;
      return onScreen(leafWithText(page, 'Appointments'));
    },
    // As todayTiles, with the slide over and the staff home alone in the root stack.
    todayTilesSettled: () => {
      const page = settledRootPage();
      if (!page?.querySelector('ion-tabs')) return false;
      return onScreen(leafWithText(page, 'Appointments'));
    },
    // The chart's Visits view with its list of visits drawn, the trends perhaps still to come.
    visitsDrawn: () =>
      document.querySelectorAll('.chart-section ion-item').length > 0 &&
      onScreen(document.querySelector('.trends')),
    // The chart's Visits view with its five trend charts drawn.
    trendsDrawn: () => {
      const charts = document.querySelectorAll('.trends svg.trend-chart');
      return charts.length >= 5 && onScreen(charts[0]);
    },
    // As todayTilesSettled, with the first row of the queue drawn too.
    todayQueue: () => {
      const page = settledRootPage();
      if (!page?.querySelector('ion-tabs') || !onScreen(leafWithText(page, 'Appointments')))
        return false;
      const row = page.querySelector('.today-queue [role="listitem"] .today-row-title');
      return (row?.textContent ?? '') !== '' && (row?.getBoundingClientRect().height ?? 0) > 0;
    },
  };

  /** @type {Probe} */
  const bench = {
    marks: {},
    longTasks: [],
    watch(name) {
      const condition = conditions[name];
      if (!condition) throw new Error(`No condition named ${name}.`);
      const tick = () => {
        if (condition()) bench.marks[name] = now();
        else frame(tick);
      };
      frame(tick);
    },
    markNextClick(name) {
      window.addEventListener(
        'click',
        (e) => {
          bench.marks[name] ??= e.timeStamp;
        },
        { capture: true, once: true },
      );
    },
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  Object.defineProperty(window, '__bench', { value: bench });
  for (const name of options.watchAtStart) bench.watch(name);
}

/** @returns {Promise<Browser>} */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * @typedef {object} PhonePage
 * @property {BrowserContext} context
 * @property {Page} page
 * @property {CDPSession} cdp
 */

/**
 * A fresh context (empty cache and storage) with one throttled page and the probe in it.
 * @param {Browser} browser
 * @param {{ watchAtStart?: string[], clock?: boolean }} [options]
 * @returns {Promise<PhonePage>}
 */
export async function phonePage(browser, options = {}) {
  const context = await phoneContext(browser);
  return { context, ...(await throttledPage(context, options)) };
}

/**
 * A fresh context (empty cache and storage) with the phone's viewport, touch, locale and zone.
 * @param {Browser} browser
 * @returns {Promise<BrowserContext>}
 */
export function phoneContext(browser) {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kathmandu',
  });
}

/**
 * One more throttled page with the probe, in a context that already exists.
 * @param {BrowserContext} context
 * @param {{ watchAtStart?: string[], clock?: boolean }} [options]
 */
export async function throttledPage(context, options = {}) {
  const page = await context.newPage();
  await page.addInitScript(probe, { watchAtStart: options.watchAtStart ?? [] });
  if (options.clock === true) await page.clock.install();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Performance.enable');
  sessions.set(page, cdp);
  return { page, cdp };
}

/** The DevTools session of each throttled page, which markOf polls through. */
const sessions = new WeakMap();

/**
 * Waits until the probe has marked `name` and gives the mark. It asks through the DevTools
 * protocol rather than with waitForFunction: that would first load Playwright's own script into
 * the page (60 to 90 ms of main thread at 4× CPU), which runs in the page's first idle moment
 * after load and so lands inside a start-up that has one.
 * @param {Page} page
 * @param {string} name
 * @param {number} [timeout]
 */
export async function markOf(page, name, timeout = 30_000) {
  /** @type {CDPSession | undefined} */
  const cdp = sessions.get(page);
  if (!cdp) throw new Error('markOf needs a page made by throttledPage.');
  const expression = `window.__bench.marks[${JSON.stringify(name)}]`;
  const deadline = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    const mark = /** @type {unknown} */ (result.value);
    if (typeof mark === 'number') return mark;
    if (Date.now() > deadline) throw new Error(`The page never marked ${name}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * @param {Page} page
 * @param {string} name
 */
export function watch(page, name) {
  return page.evaluate((n) => {
    /** @type {{ __bench: Probe }} */ (/** @type {unknown} */ (window)).__bench.watch(n);
  }, name);
}

/**
 * @param {Page} page
 * @param {string} name
 */
export function markNextClick(page, name) {
  return page.evaluate((n) => {
    /** @type {{ __bench: Probe }} */ (/** @type {unknown} */ (window)).__bench.markNextClick(n);
  }, name);
}

/**
 * Every long task reported so far.
 * @param {Page} page
 */
export function longTasks(page) {
  return page.evaluate(() => [
    .../** @type {{ __bench: Probe }} */ (/** @type {unknown} */ (window)).__bench.longTasks,
  ]);
}

/**
 * The JavaScript files the page had received by `until` (a performance.now() time).
 * @param {Page} page
 * @param {number} until
 */
export function scriptsLoadedBy(page, until) {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime <= limit)
        .filter((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd <= limit)
        .map((e) => new URL(e.name).pathname),
    until,
  );
}

/**
 * The renderer's counters that the figures use: script time in ms, heap in bytes.
 * @param {CDPSession} cdp
 */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const get = (name) => {
    const found = list.find((m) => m.name === name);
    if (!found) throw new Error(`Chromium reports no ${name}.`);
    return found.value;
  };
  return { scriptMs: get('ScriptDuration') * 1000, heapBytes: get('JSHeapUsedSize') };
}

/**
 * Heap and DOM after forced garbage collection.
 * @param {CDPSession} cdp
 */
export async function memoryAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}
