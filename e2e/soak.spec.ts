import type { Page } from '@playwright/test';
import { expect, settle, signIn, test } from './fixtures';

// An hour of Today's 20-second refresh on the page clock, with a queue that changes on every load,
// must leave behind no timers, listeners or DOM nodes, and no error.

const refreshInterval = 20_000;
const oneHour = 60 * 60_000;
const variants = 6;

/** The queue of the n-th dashboard answer: its length, order and statuses change with n. */
function dashboardAnswer(n: number): object {
  const variant = n % variants;
  const statuses = ['booked', 'arrived', 'in_consult', 'completed', 'no_show'];
  const queue = Array.from({ length: 8 + variant * 3 }, (_, i) => {
    const id = 5001 + ((i * 7 + variant) % 40);
    const status = statuses[(i + variant) % statuses.length] ?? 'booked';
    return {
      id,
      patient_id: `pt${String(id).padStart(5, '0')}`,
      patient: `Variant ${variant} patient ${i}`,
      mrn: `ORV-${id}`,
      reason: i % 2 === 0 ? 'Review' : 'Fever',
      time: `${String(8 + (i % 9)).padStart(2, '0')}:${variant}0`,
      status,
      status_label: status,
    };
  });
  return {
    stats: { today: queue.length, waiting: variant, patients: 320 + variant },
    queue,
  };
}

/** Counts the timers and animation frames the page has pending, from its first script on. */
async function countTimers(page: Page): Promise<() => Promise<Record<string, number>>> {
  await page.addInitScript(() => {
    type Callback = (...args: unknown[]) => void;
    const pending = new Map<number, string>();
    const frames = new Set<number>();
    const original = (name: string) => {
      const fn: unknown = Reflect.get(window, name);
      if (typeof fn !== 'function') throw new Error(`${name} is missing`);
      return (...args: unknown[]): number => Number(Reflect.apply(fn, window, args));
    };
    const setTimeout = original('setTimeout');
    const clearTimeout = original('clearTimeout');
    const setInterval = original('setInterval');
    const clearInterval = original('clearInterval');
    const requestFrame = original('requestAnimationFrame');
    const cancelFrame = original('cancelAnimationFrame');
    const replace = (name: string, fn: unknown) => Reflect.set(window, name, fn);
    replace('setTimeout', (callback: Callback, ms?: number, ...args: unknown[]) => {
      const id = setTimeout(
        (...a: unknown[]) => {
          pending.delete(id);
          callback(...a);
        },
        ms,
        ...args,
      );
      pending.set(id, 'timeouts');
      return id;
    });
    replace('clearTimeout', (id?: number) => {
      if (id !== undefined) pending.delete(id);
      clearTimeout(id);
    });
    replace('setInterval', (callback: Callback, ms?: number, ...args: unknown[]) => {
      const id = setInterval(callback, ms, ...args);
      pending.set(id, 'intervals');
      return id;
    });
    replace('clearInterval', (id?: number) => {
      if (id !== undefined) pending.delete(id);
      clearInterval(id);
    });
    replace('requestAnimationFrame', (callback: Callback) => {
      const id = requestFrame((time: number) => {
        frames.delete(id);
        callback(time);
      });
      frames.add(id);
      return id;
    });
    replace('cancelAnimationFrame', (id?: number) => {
      if (id !== undefined) frames.delete(id);
      cancelFrame(id);
    });
    Reflect.set(window, 'pendingTimers', () => {
      const counts: Record<string, number> = { timeouts: 0, intervals: 0, frames: frames.size };
      for (const kind of pending.values()) counts[kind] = (counts[kind] ?? 0) + 1;
      return counts;
    });
  });
  return () =>
    page.evaluate(() => {
      const read: unknown = Reflect.get(window, 'pendingTimers');
      if (typeof read !== 'function') throw new Error('The timer count is not installed.');
      return (read as () => Record<string, number>)();
    });
}

test('an hour of refreshes with a changing queue leaves no timers, listeners or nodes behind', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
  });
  let answers = 0;
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({ json: dashboardAnswer(answers++) }),
  );
  // The clock goes in first, so that the counts see the timers the app really gets.
  await page.clock.install();
  const timers = await countTimers(page);
  const cdp = await page.context().newCDPSession(page);
  const counters = async (): Promise<Record<string, number>> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { nodes, jsEventListeners, ...(await timers()) };
  };

  await signIn(page, 'nurse@orvane.example');
  const firstRow = page.locator('.today-queue [role="listitem"]').first();
  const loaded = (n: number) => expect(firstRow).toContainText(`Variant ${n % variants} patient 0`);
  await loaded(0);
  await settle(page);
  // An installed clock also runs on by itself; stopped, only runFor moves it, so a slow machine
  // cannot slip an extra refresh in between.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const ticks = oneHour / refreshInterval;
  let baseline: Record<string, number> | undefined;
  for (let tick = 1; tick <= ticks; tick++) {
    await page.clock.runFor(refreshInterval);
    await loaded(tick);
    await expect(page.locator('.today-queue [role="listitem"]')).toHaveCount(
      8 + (tick % variants) * 3,
    );
    // Measured at the same queue each time, once the first minutes have warmed every cache.
    if (tick === variants * 6) baseline = await counters();
  }
  expect(answers).toBe(ticks + 1);
  const end = await counters();
  // Today's refresh, and the renewal of the time last seen in front.
  expect(baseline?.intervals).toBe(2);
  expect(end).toEqual(baseline);
  expect(errors).toEqual([]);
});
