import type { PlainStore } from './ports';

/** How long the app may be out of use before the sign-in ends. */
export const inactivityLimit = 10 * 60 * 1000;

/** Whether the time from `since` to `now` is strictly more than the limit. */
export function beyondInactivityLimit(since: number, now: number): boolean {
  return now - since > inactivityLimit;
}

const lastSeenKey = 'last-seen-in-front';

/**
 * The time the app was last seen in front, kept outside the process so that the away limit also
 * holds when the system ends the app in the background. Writes are synchronous: a closing page
 * gives asynchronous work no time to finish. A failing store is ignored either way.
 */
export class LastSeen {
  readonly #store: PlainStore;

  constructor(store: PlainStore) {
    this.#store = store;
  }

  /** The stored time, or undefined when there is none or it cannot be read. */
  read(): number | undefined {
    let stored: string | undefined;
    try {
      stored = this.#store.get(lastSeenKey);
    } catch {
      return undefined;
    }
    if (stored === undefined || !/^\d{1,16}$/.test(stored)) return undefined;
    const time = Number(stored);
    return Number.isSafeInteger(time) ? time : undefined;
  }

  write(time: number): void {
    try {
      this.#store.set(lastSeenKey, String(Math.trunc(time)));
    } catch {
      // Leaving or returning must never wait on this.
    }
  }

  remove(): void {
    try {
      this.#store.remove(lastSeenKey);
    } catch {
      // A stale time is replaced at the next sign-in.
    }
  }
}

/** How far in the future a time may lie (clocks that drift apart) and still count as seen. */
export const futureAllowance = 2 * 60 * 1000;

/**
 * Whether a stored sign-in may not be restored: last seen strictly more than the limit ago, or
 * with no time that can vouch for it (none, unreadable, or more than the allowance in the
 * future), since a stored time is easier to tamper with than the token.
 */
export function awayTooLong(lastSeen: number | undefined, now: number): boolean {
  return (
    lastSeen === undefined ||
    beyondInactivityLimit(lastSeen, now) ||
    lastSeen - now > futureAllowance
  );
}

/** A store that forgets everything with the process, for tests and platforms without one. */
export function memoryStore(): PlainStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, value);
    },
    remove: (key) => {
      values.delete(key);
    },
  };
}
