import { describe, expect, test } from 'vitest';
import { Listeners, Store } from './store';

describe('Listeners', () => {
  test('a listener that unsubscribes during a change is not called again, the others still are', () => {
    const listeners = new Listeners<[number]>();
    const calls: string[] = [];
    const stop = listeners.subscribe((n) => {
      calls.push(`once ${n}`);
      stop();
    });
    listeners.subscribe((n) => calls.push(`always ${n}`));
    listeners.notify(1);
    listeners.notify(2);
    expect(calls).toEqual(['once 1', 'always 1', 'always 2']);
    expect(listeners.size).toBe(1);
  });

  test('a listener added during a change hears the next change only', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    listeners.subscribe(() => {
      calls.push('first');
      if (calls.length === 1) listeners.subscribe(() => calls.push('late'));
    });
    listeners.notify();
    listeners.notify();
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  test('the same function subscribed twice is removed one subscription at a time', () => {
    const listeners = new Listeners();
    let count = 0;
    const listener = () => count++;
    const stopFirst = listeners.subscribe(listener);
    listeners.subscribe(listener);
    stopFirst();
    stopFirst();
    listeners.notify();
    expect(count).toBe(1);
  });
});

describe('Store', () => {
  test('announces a new value, and nothing for the same value again', () => {
    const store = new Store<{ n: number } | undefined>(undefined);
    const seen: ({ n: number } | undefined)[] = [];
    store.subscribe(() => seen.push(store.snapshot()));
    const value = { n: 1 };
    store.set(value);
    store.set(value);
    store.set(undefined);
    expect(seen).toEqual([value, undefined]);
    expect(store.get()).toBeUndefined();
  });
});
