import { afterEach, describe, expect, test, vi } from 'vitest';
import type { LifecycleState } from '../core/ports';

// The plugins are replaced by recorders; what is tested is how the app's ports drive them.
const plugins = vi.hoisted(() => {
  // Callbacks by event name, in the order they were added.
  const listeners = new Map<string, ((data: { isActive: boolean }) => void)[]>();
  return {
    listeners,
    emit(name: string, data = { isActive: false }) {
      for (const fn of listeners.get(name) ?? []) fn(data);
    },
    minimizeApp: vi.fn(() => Promise.resolve()),
    getState: vi.fn(() => Promise.resolve({ isActive: true })),
    getItem: vi.fn<(key: string) => Promise<string | null>>(),
    setItem: vi.fn<(key: string, value: string) => Promise<void>>(),
    removeItem: vi.fn<(key: string) => Promise<void>>(() => Promise.resolve()),
  };
});

// Must answer true by the time the module under test loads: it builds its secure store while
// loading, and that throws outside the app.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener(name: string, fn: (data: { isActive: boolean }) => void) {
      plugins.listeners.set(name, [...(plugins.listeners.get(name) ?? []), fn]);
      return Promise.resolve({
        remove() {
          // The last listener to go leaves an empty list, not a missing entry; the tests wait for
          // exactly that.
          plugins.listeners.set(
            name,
            (plugins.listeners.get(name) ?? []).filter((f) => f !== fn),
          );
          return Promise.resolve();
        },
      });
    },
    minimizeApp: plugins.minimizeApp,
    getState: plugins.getState,
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: plugins.getItem,
    setItem: plugins.setItem,
    removeItem: plugins.removeItem,
  },
}));

const { nativePlatform } = await import('./nativePlatform');

/** Sends a back press the way Ionic does: collects the handlers, runs the highest one. */
async function pressBack(): Promise<number[]> {
  // Filled while dispatchEvent runs, since document listeners are called synchronously; the list
  // is complete on the next statement.
  const registered: { priority: number; handler: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: () => unknown) {
          registered.push({ priority, handler });
        },
      },
    }),
  );
  // On equal priorities the one registered first wins; with no handler at all the result is
  // undefined and nothing runs.
  const top = registered.reduce<(typeof registered)[number] | undefined>(
    (best, r) => (best && best.priority >= r.priority ? best : r),
    undefined,
  );
  // The port's handler waits for the app's answer and for minimizeApp, so both are done when this
  // returns.
  await top?.handler();
  return registered.map((r) => r.priority);
}

afterEach(() => {
  // Forgets recorded calls only; the listener map is no mock and keeps what a test leaves in it.
  vi.clearAllMocks();
});

describe('the lifecycle', () => {
  test('maps losing focus, going out of sight and resume to the guard’s states, until unsubscribed', async () => {
    const seen: LifecycleState[] = [];
    const stop = nativePlatform.onLifecycle((s) => seen.push(s));
    // As the activity sends them: onPause, onStop, then onResume on the way back.
    plugins.emit('pause');
    // Six events give five states: `isActive: true` is passed over, because the return is reported
    // by "resume" alone.
    plugins.emit('appStateChange', { isActive: false });
    plugins.emit('appStateChange', { isActive: true });
    plugins.emit('resume');
    // Focus lost while still on screen (split screen, a dialog): no time away is measured.
    plugins.emit('pause');
    plugins.emit('resume');
    expect(seen).toEqual(['inactive', 'hidden', 'resumed', 'inactive', 'resumed']);
    stop();
    // A handle is removed once the promise from addListener has resolved, so the listeners go
    // shortly after stop, not during it.
    await vi.waitFor(() => {
      expect(plugins.listeners.get('pause')).toEqual([]);
    });
    plugins.emit('resume');
    expect(seen).toHaveLength(5);
  });

  test.each([
    ['in the background', false, ['hidden']],
    ['in front', true, []],
  ])('an app started %s says so once it follows the lifecycle', async (_, isActive, expected) => {
    // Overrides the default answer, which is active, for the one question asked on subscribing.
    plugins.getState.mockResolvedValueOnce({ isActive });
    const seen: LifecycleState[] = [];
    const stop = nativePlatform.onLifecycle((s) => seen.push(s));
    await vi.waitFor(() => {
      expect(plugins.getState).toHaveBeenCalled();
    });
    // The call having been made does not mean its answer has arrived: the listener runs in a
    // promise callback, so one more turn passes before looking.
    await Promise.resolve();
    expect(seen).toEqual(expected);
    stop();
  });
});

describe('the system back button', () => {
  test('asks the plugin for the presses and takes them below Ionic’s overlays and menus', async () => {
    const handler = vi.fn(() => Promise.resolve(true));
    const stop = nativePlatform.onSystemBack(handler);
    expect(plugins.listeners.get('backButton')).toHaveLength(1);
    const priorities = await pressBack();
    expect(priorities).toHaveLength(1);
    // The port registers with priority 0; Ionic's menus use 99 and its overlays 100.
    expect(priorities[0]).toBeLessThan(99);
    expect(handler).toHaveBeenCalledOnce();
    stop();
    // The document listener is gone as soon as stop returns, so a press finds no handler even
    // while the plugin's listener is still being removed.
    expect(await pressBack()).toEqual([]);
    await vi.waitFor(() => {
      expect(plugins.listeners.get('backButton')).toEqual([]);
    });
  });

  test.each([
    [true, 0],
    [false, 1],
  ])('a handler that resolves %s sends the app to the background %i times', async (handled, n) => {
    // True means the press was used, so the app stays; false means nothing was left to go back to.
    const stop = nativePlatform.onSystemBack(() => Promise.resolve(handled));
    await pressBack();
    expect(plugins.minimizeApp).toHaveBeenCalledTimes(n);
    stop();
  });
});

describe('the Keystore store', () => {
  test('reads an absent entry as absent and passes values through unchanged', async () => {
    // Two queued answers for the two reads below: the plugin's null becomes undefined, the text
    // comes back as it is.
    plugins.getItem.mockResolvedValueOnce(null).mockResolvedValueOnce('2024-03-05');
    expect(await nativePlatform.secureStore.get('token')).toBeUndefined();
    // A date-like text stays text: the raw item calls never convert values.
    expect(await nativePlatform.secureStore.get('token')).toBe('2024-03-05');
    await nativePlatform.secureStore.set('token', 'abc');
    expect(plugins.setItem).toHaveBeenCalledWith('token', 'abc');
  });

  test('drops an entry it cannot decrypt and reads it as absent', async () => {
    // The failed read does not reach the caller: the port removes the entry under the same key and
    // answers undefined.
    plugins.getItem.mockRejectedValueOnce(new Error('AEADBadTagException'));
    expect(await nativePlatform.secureStore.get('token')).toBeUndefined();
    expect(plugins.removeItem).toHaveBeenCalledWith('token');
  });

  test('lets a failing write or remove reach the caller', async () => {
    // Unlike a read, a write or remove has no fallback value, so the plugin's error is passed on
    // and the caller learns that nothing was stored or removed.
    plugins.setItem.mockRejectedValueOnce(new Error('osError'));
    plugins.removeItem.mockRejectedValueOnce(new Error('osError'));
    await expect(nativePlatform.secureStore.set('token', 'abc')).rejects.toThrow('osError');
    await expect(nativePlatform.secureStore.remove('token')).rejects.toThrow('osError');
  });
});
