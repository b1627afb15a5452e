/*
 * Checks that `inNextTask` runs its callback once, in order, after the caller and its microtasks,
 * and also while timers are faked.
 */
import { describe, expect, test, vi } from 'vitest';
import { inNextTask } from './nextTask';

const nextTask = () =>
  new Promise<void>((resolve) => {
    inNextTask(resolve);
  });

describe('inNextTask', () => {
  test('runs after the calling task and its microtasks, once, in the order asked', async () => {
    const order: string[] = [];
    inNextTask(() => order.push('first task'));
    inNextTask(() => order.push('second task'));
    queueMicrotask(() => order.push('microtask'));
    order.push('caller');
    expect(order).toEqual(['caller']);
    await nextTask();
    await nextTask();
    expect(order).toEqual(['caller', 'microtask', 'first task', 'second task']);
  });

  test('is not held back by a fake clock', async () => {
    // `setImmediate` is not in this list, so it stays real and can turn the event loop below. The
    // limit of 100 turns makes a callback that never runs fail the test instead of hanging it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const ran = vi.fn();
      inNextTask(ran);
      // Turns of the event loop with the clock standing still.
      for (let turn = 0; turn < 100 && ran.mock.calls.length === 0; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(ran).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
