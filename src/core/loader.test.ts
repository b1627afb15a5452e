/*
 * Checks how Loader applies answers, failures and late arrivals, against a server that the test
 * answers by hand. A load adds an entry to `held` and settles only after the test calls that
 * entry's `answer` or `fail`, so each test picks the order in which answers land. `load` calls
 * `get` before its first await, so the entry is there as soon as `load` returns, and it must be
 * settled before the load is awaited. The search delay is driven the same way, by a timer that
 * runs only when told to.
 */
import { describe, expect, test } from 'vitest';
import { ApiError } from './ApiError';
import { isObject, list, textForm, type JsonValue } from './json';
import { Loader, type LoadRequest, type StartTimer } from './loader';

interface Rows {
  rows: readonly { key: string; status: string }[];
}

/**
 * Builds new row objects on every call, so when a test finds the same row object after two
 * answers, Loader must have kept it. Without a `queue` list the result is undefined, which Loader
 * treats as an unreadable answer.
 */
function rowsOf(answer: JsonValue): Rows | undefined {
  const queue = isObject(answer) ? list(answer, 'queue') : undefined;
  if (queue === undefined) return undefined;
  return {
    rows: queue
      .filter(isObject)
      .map((e) => ({ key: textForm(e.id ?? null), status: textForm(e.status ?? null) })),
  };
}

const unreadable = 'The queue could not be read.';
const request = (path = '/queue/', quiet = false): LoadRequest<Rows> => ({
  path,
  read: rowsOf,
  unreadableText: unreadable,
  quiet,
});
/**
 * Ids follow the position, from 1: `queue('booked', 'arrived')` gives ids 1 and 2. Two answers of
 * equal length therefore differ only in the rows whose status differs.
 */
const queue = (...statuses: string[]) => ({
  queue: statuses.map((status, i) => ({ id: i + 1, status })),
});

/** A server whose answers wait until the test gives them, in any order. */
function heldServer() {
  const held: { path: string; answer: (v: JsonValue) => void; fail: (e: unknown) => void }[] = [];
  const get = (path: string) =>
    new Promise<JsonValue>((answer, fail) => {
      // A promise runs its executor at once, so the entry is listed before `get` returns.
      // `held[0]` is the oldest request and `held.at(-1)` the newest.
      held.push({ path, answer, fail });
    });
  return { held, get };
}

function loaderWith(options?: { shown?: () => boolean; startTimer?: StartTimer }) {
  const server = heldServer();
  const sliced: string[] = [];
  const loader = new Loader<Rows>({
    get: server.get,
    isShown: options?.shown ?? (() => true),
    // Notes that slicing was asked for and makes the change at once, so the state is already set
    // when the load settles.
    drawInSlices: (change) => {
      sliced.push('sliced');
      change();
    },
    delay: 350,
    ...(options?.startTimer === undefined ? {} : { startTimer: options.startTimer }),
  });
  let changes = 0;
  loader.state.subscribe(() => changes++);
  return { loader, held: server.held, sliced, changes: () => changes };
}

/**
 * Does one loud load with the same two booked rows each time, so a second call in a test is an
 * unchanged answer.
 */
async function loaded(loader: Loader<Rows>, held: ReturnType<typeof heldServer>['held']) {
  const load = loader.load(request());
  // Must come before the await: the load cannot settle until its entry is answered.
  held.at(-1)?.answer(queue('booked', 'booked'));
  await load;
}

describe('failures', () => {
  test.each([
    ['a quiet failure with data keeps the data and shows nothing', true, true, undefined],
    ['a loud failure with data shows its message above the data', true, false, 'Offline.'],
    ['a quiet failure of the first load shows its message', false, true, 'Offline.'],
  ])('%s', async (_name, withData, quiet, shown) => {
    const { loader, held } = loaderWith();
    if (withData) await loaded(loader, held);
    // Undefined in the row without data, so the identity check below covers both cases: old data
    // kept, or still none.
    const before = loader.state.get().data;
    const load = loader.load(request('/queue/', quiet));
    held.at(-1)?.fail(new ApiError('Offline.', 'offline'));
    expect(await load).toEqual({ error: 'Offline.' });
    const state = loader.state.get();
    expect(state.data).toBe(before);
    expect(state.error).toBe(shown);
    // Holds for the quiet failure too: it hides the message but still marks the load as failed.
    expect(state.lastLoadGood).toBe(false);
  });

  test('an answer that cannot be read shows the unreadable text and keeps the data', async () => {
    const { loader, held } = loaderWith();
    await loaded(loader, held);
    const before = loader.state.get().data;
    const load = loader.load(request());
    // `queue` is a text here, not a list, so `rowsOf` gives undefined and the load ends with the
    // request's own text.
    held.at(-1)?.answer({ queue: 'none' });
    expect(await load).toEqual({ error: unreadable });
    expect(loader.state.get()).toMatchObject({ data: before, error: unreadable });
  });

  test('the time of the last good answer stays, also after unchanged answers', async () => {
    let now = 1000;
    const server = heldServer();
    const loader = new Loader<Rows>({
      get: server.get,
      // No `drawInSlices` is given, so these quiet answers are applied directly.
      isShown: () => true,
      now: () => new Date(now),
    });
    const answer = async (value: JsonValue | Error) => {
      const load = loader.load(request('/queue/', true));
      if (value instanceof Error) server.held.at(-1)?.fail(value);
      else server.held.at(-1)?.answer(value);
      await load;
    };
    await answer(queue('booked'));
    // The second answer has equal data, so the state object stays and still says 1000; only the
    // loader's private time moves to 2000. The failure at 3000 then replaces the state and copies
    // that private time into it, which is why 2000 is expected and neither 1000 nor 3000.
    now = 2000;
    await answer(queue('booked'));
    now = 3000;
    await answer(new ApiError('Offline.', 'offline'));
    expect(loader.state.get().answeredAt?.getTime()).toBe(2000);
  });

  test('a fault that is not an ApiError is not swallowed', async () => {
    const { loader, held } = loaderWith();
    const load = loader.load(request());
    // Only an ApiError becomes an outcome with a message; anything else rejects the load.
    // `loading` must still go back to false, which the `finally` in `load` sees to.
    held.at(-1)?.fail(new TypeError('bug'));
    await expect(load).rejects.toThrow('bug');
    expect(loader.loading.get()).toBe(false);
  });
});

describe('answers that change nothing, or only some rows', () => {
  test('an unchanged answer keeps the state object and announces nothing', async () => {
    const { loader, held, changes } = loaderWith();
    await loaded(loader, held);
    const state = loader.state.get();
    // Counted after the first load, which does announce a change; only the second must add
    // nothing.
    const counted = changes();
    await loaded(loader, held);
    expect(loader.state.get()).toBe(state);
    expect(changes()).toBe(counted);
  });

  test('a changed answer replaces the changed row and keeps the other', async () => {
    const { loader, held } = loaderWith();
    await loaded(loader, held);
    const [first, second] = loader.state.get().data?.rows ?? [];
    const load = loader.load(request());
    held.at(-1)?.answer(queue('booked', 'arrived'));
    await load;
    const rows = loader.state.get().data?.rows ?? [];
    // `toBe` compares identity. Both answers were read into new objects, so this passes only
    // because the unchanged row was swapped for the one already in the state.
    expect(rows[0]).toBe(first);
    expect(rows[1]).not.toBe(second);
    expect(rows[1]?.status).toBe('arrived');
  });

  test('a good answer after a failure redraws, though its data is the same', async () => {
    const { loader, held } = loaderWith();
    await loaded(loader, held);
    const failed = loader.load(request());
    held.at(-1)?.fail(new ApiError('Offline.', 'offline'));
    await failed;
    // The rows equal those already held, but the state still carries the message and a false
    // `lastLoadGood`. Skipping the update on equal data alone would leave the failure on screen.
    await loaded(loader, held);
    expect(loader.state.get()).toMatchObject({ error: undefined, lastLoadGood: true });
  });

  test('a quiet answer is drawn in slices, a loud one at once', async () => {
    const { loader, held, sliced } = loaderWith();
    await loaded(loader, held);
    // The first load was loud and did not ask for slices, so its change bypassed `drawInSlices`.
    expect(sliced).toEqual([]);
    const load = loader.load(request('/queue/', true));
    held.at(-1)?.answer(queue('arrived'));
    await load;
    expect(sliced).toEqual(['sliced']);
  });
});

describe('which answers apply', () => {
  test.each([
    ['a success', (h: { answer: (v: JsonValue) => void }) => h.answer(queue('late'))],
    [
      'a failure',
      (h: { fail: (e: unknown) => void }) => h.fail(new ApiError('Late failure.', 'error')),
    ],
  ])('%s for an older path, landing after the newer one, changes nothing', async (_n, land) => {
    const { loader, held } = loaderWith();
    const older = loader.load(request('/search/?q=Am'));
    const newer = loader.load(request('/search/?q=Amani'));
    // The second path made the first one outdated as soon as it was sent, so the order of landing
    // does not matter to the older load.
    held[1]?.answer(queue('newer'));
    await newer;
    const state = loader.state.get();
    const late = held[0];
    if (late) land(late);
    // A dropped load resolves with undefined even when its request failed, so the caller gets
    // neither a message nor a rejection.
    expect(await older).toBeUndefined();
    expect(loader.state.get()).toBe(state);
    expect(loader.loading.get()).toBe(false);
  });

  test('an older path answering first is dropped as well, and loading lasts for the newer', async () => {
    const { loader, held } = loaderWith();
    const older = loader.load(request('/search/?q=Am'));
    const newer = loader.load(request('/search/?q=Amani'));
    held[0]?.answer(queue('older'));
    expect(await older).toBeUndefined();
    expect(loader.state.get().data).toBeUndefined();
    // Sending the newer path restarts the count of open requests at 1. The older load must not
    // lower it when it ends, or `loading` would turn false while the newer request is still out.
    expect(loader.loading.get()).toBe(true);
    held[1]?.answer(queue('newer'));
    await newer;
    expect(loader.state.get().data?.rows.map((r) => r.status)).toEqual(['newer']);
    expect(loader.loading.get()).toBe(false);
  });

  test('overlapping loads of the same path each apply as they land', async () => {
    const { loader, held } = loaderWith();
    const refresh = loader.load(request('/queue/', true));
    const reload = loader.load(request());
    held[1]?.answer(queue('arrived'));
    await reload;
    // The refresh was sent first but lands last. Both loads share one path, so neither is dropped
    // and the later arrival wins: `arrived` gives way to two booked rows.
    held[0]?.answer(queue('booked', 'booked'));
    await refresh;
    expect(loader.state.get().data?.rows.map((r) => r.status)).toEqual(['booked', 'booked']);
  });

  test('nothing applies once the screen is no longer shown', async () => {
    let shown = true;
    const { loader, held, changes } = loaderWith({ shown: () => shown });
    const good = loader.load(request());
    const bad = loader.load(request());
    // Set after both requests are out: whether the screen is shown is asked when an answer lands,
    // not when the request is sent.
    shown = false;
    held[0]?.answer(queue('booked'));
    held[1]?.fail(new ApiError('Offline.', 'offline'));
    expect([await good, await bad]).toEqual([undefined, undefined]);
    expect(changes()).toBe(0);
  });
});

describe('the delay before a search', () => {
  function manualTimer() {
    const pending: { run: () => void; ms: number; cancelled: boolean }[] = [];
    const startTimer: StartTimer = (run, ms) => {
      const timer = { run, ms, cancelled: false };
      pending.push(timer);
      // Cancelling only marks the entry and leaves it in `pending`, so a test can still count the
      // timers that were started.
      return () => {
        timer.cancelled = true;
      };
    };
    const fire = () => {
      // `splice(0)` empties the list before anything runs, so no timer runs twice and one started
      // during a run waits for the next `fire`.
      for (const t of pending.splice(0)) if (!t.cancelled) t.run();
    };
    return { startTimer, pending, fire };
  }

  test('only the last change within the delay searches, with the text of that moment', () => {
    const timer = manualTimer();
    const { loader, held } = loaderWith({ startTimer: timer.startTimer });
    let text = 'A';
    for (const typed of ['A', 'Am', 'Ama']) {
      text = typed;
      loader.loadAfterDelay(() => request(`/search/?q=${text}`));
    }
    // Changed after the last call, when the text was `Ama`. The request is built when the timer
    // runs, so the path carries `Amani`.
    text = 'Amani';
    // Three timers were started, but each call cancelled the one before, so only the third leads
    // to a request.
    expect(timer.pending.map((t) => t.ms)).toEqual([350, 350, 350]);
    timer.fire();
    expect(held.map((h) => h.path)).toEqual(['/search/?q=Amani']);
  });

  test('a cancelled delay, or one that ends once the screen has gone, searches nothing', () => {
    let shown = true;
    const timer = manualTimer();
    const { loader, held } = loaderWith({ shown: () => shown, startTimer: timer.startTimer });
    loader.loadAfterDelay(() => request('/search/?q=A'));
    loader.cancelDelayed();
    timer.fire();
    loader.loadAfterDelay(() => request('/search/?q=B'));
    // This second timer is not cancelled and does run; it is the check of `isShown` at that moment
    // that stops the request.
    shown = false;
    timer.fire();
    expect(held).toEqual([]);
  });
});
