// @ts-check
// Limits on wrong passwords and one-time codes, so that guessing cannot go on. Each limit counts
// the checks still running as well as the wrong answers already given, so that parallel guesses
// cannot pass it while their hashes are worked out.
//
// An address from which an account has signed in is familiar for it: there only the tight limit
// of that account from that address applies, so that strangers guessing elsewhere cannot lock the
// owner out. Every other address shares the account's ceiling, and one address has a ceiling
// across all accounts.

import { createHash } from 'node:crypto';
import { clientOf } from './addresses.js';

/**
 * @typedef {object} AttemptLimits
 * @property {number} passwords  wrong passwords for one account from one address within windowMs
 * @property {number} codes  wrong one-time codes for one account from one address within windowMs
 * @property {number} windowMs
 * @property {number} perAccount  wrong answers of both kinds for one account from addresses not
 *   familiar for it, within accountWindowMs
 * @property {number} accountWindowMs
 * @property {number} perAddress  wrong passwords from one address, over the accounts for which it
 *   is not familiar, within windowMs
 * @property {number} codesInARow  wrong codes for one account after which its codes are refused
 *   until the service restarts
 * @property {number} familiarMs  how long a successful sign-in keeps its address familiar
 * @property {number} maxEntries  the most entries each of the limiter's tables holds
 */

/** @typedef {'password' | 'code'} AttemptKind */

/** @type {Readonly<AttemptLimits>} */
export const attemptDefaults = Object.freeze({
  passwords: 10,
  codes: 5,
  windowMs: 15 * 60_000,
  perAccount: 100,
  accountWindowMs: 60 * 60_000,
  perAddress: 30,
  codesInARow: 100,
  familiarMs: 30 * 24 * 60 * 60_000,
  maxEntries: 10_000,
});

/**
 * The message of the answer 429 for a wait of this many milliseconds.
 * @param {number} waitMs
 */
export function tooManyAttemptsText(waitMs) {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/**
 * The limits with the defaults filled in; throws for a value that is not a positive integer.
 * @param {Partial<AttemptLimits>} [limits]
 * @returns {AttemptLimits}
 */
export function attemptLimits(limits = {}) {
  const merged = { ...attemptDefaults, ...limits };
  for (const [key, value] of Object.entries(merged)) {
    if (!Number.isInteger(value) || value <= 0) {
      throw new Error(`The attempt limit ${key} must be a positive whole number.`);
    }
  }
  return merged;
}

/**
 * The wait until fewer than `limit` of the times lie within the window; 0 when that is now.
 * @param {number[]} times  ascending
 * @param {number} limit
 * @param {number} windowMs
 * @param {number} now
 */
function waitFor(times, limit, windowMs, now) {
  const oldest = times[times.length - limit];
  return oldest === undefined ? 0 : Math.max(0, oldest + windowMs - now);
}

/**
 * @param {number[]} times
 * @param {number} since
 */
function prune(times, since) {
  while (times.length > 0 && (times[0] ?? 0) <= since) times.shift();
}

/**
 * Adds a time, keeping no more than the limit needs.
 * @param {number[]} times
 * @param {number} now
 * @param {number} limit
 */
function record(times, now, limit) {
  times.push(now);
  if (times.length > limit) times.splice(0, times.length - limit);
}

/**
 * A fixed-length key, so that the tables hold no text a client sent, whatever its length.
 * @param {...string} parts
 */
function keyOf(...parts) {
  return createHash('sha256').update(JSON.stringify(parts)).digest('base64url').slice(0, 22);
}

/**
 * @typedef {object} Tally  wrong answers within a window and checks running now
 * @property {number[]} times  ascending
 * @property {number} checking
 */

/** @typedef {{ password: number[], code: number[], checking: number }} Pair */

/**
 * A password check that may run; hand it back to endPassword.
 * @typedef {object} Ticket
 * @property {string} account
 * @property {string} address
 * @property {boolean} familiar  whether the check counts against the pair's limit only
 */

/**
 * A map that holds at most `max` entries: when full, it forgets the oldest entry that no check
 * is using.
 * @template T
 */
class BoundedMap {
  /**
   * @param {number} max
   * @param {(value: T) => boolean} idle
   */
  constructor(max, idle) {
    this.max = max;
    this.idle = idle;
    /** @type {Map<string, T>} */
    this.map = new Map();
  }

  get size() {
    return this.map.size;
  }

  /** @param {string} key */
  get(key) {
    return this.map.get(key);
  }

  /**
   * @param {string} key
   * @param {() => T} make
   */
  take(key, make) {
    let value = this.map.get(key);
    if (value !== undefined) return value;
    if (this.map.size >= this.max) {
      for (const [old, held] of this.map) {
        if (this.idle(held)) {
          this.map.delete(old);
          break;
        }
      }
    }
    value = make();
    this.map.set(key, value);
    return value;
  }

  /**
   * @param {string} key
   * @param {T} value
   */
  set(key, value) {
    this.map.delete(key);
    this.take(key, () => value);
  }

  /** @param {(value: T) => boolean} empty */
  sweep(empty) {
    for (const [key, value] of this.map) if (empty(value)) this.map.delete(key);
  }
}

/** Counts wrong answers by the time they were given, on the service clock. */
export class AttemptLimiter {
  /**
   * @param {AttemptLimits} limits
   * @param {() => number} now
   */
  constructor(limits, now) {
    this.limits = limits;
    this.now = now;
    const max = limits.maxEntries;
    /** @type {BoundedMap<Pair>} */
    this.pairs = new BoundedMap(max, (p) => p.checking === 0);
    /** @type {BoundedMap<Tally>} */
    this.accounts = new BoundedMap(max, (t) => t.checking === 0);
    /** @type {BoundedMap<Tally>} */
    this.addresses = new BoundedMap(max, (t) => t.checking === 0);
    /** @type {BoundedMap<number>} when each pair last signed in */
    this.familiar = new BoundedMap(max, () => true);
    // Only accounts that exist reach a code check, so these stay as small as the user list.
    /** @type {Map<string, number>} */
    this.codesWrong = new Map();
    /** @type {Set<string>} */
    this.codesLocked = new Set();
    /** @type {Set<() => void>} */
    this.waiting = new Set();
    this.sweptAt = now();
  }

  /** How many entries each table holds now. */
  sizes() {
    return {
      pairs: this.pairs.size,
      accounts: this.accounts.size,
      addresses: this.addresses.size,
      familiar: this.familiar.size,
    };
  }

  /**
   * @param {string} account
   * @param {string} address
   */
  keys(account, address) {
    const client = clientOf(address);
    return { pair: keyOf(account, client), account: keyOf(account), address: keyOf(client) };
  }

  /**
   * @param {string} pairKey
   * @param {number} now
   */
  isFamiliar(pairKey, now) {
    const at = this.familiar.get(pairKey);
    return at !== undefined && now - at < this.limits.familiarMs;
  }

  /**
   * What holds the next answer of this pair back: a wait in ms while wrong answers fill a limit
   * (0 when none does), and whether running checks would fill one.
   * @param {string} account
   * @param {string} address
   */
  state(account, address) {
    const { passwords, codes, windowMs, perAccount, accountWindowMs, perAddress } = this.limits;
    const now = this.now();
    const keys = this.keys(account, address);
    const familiar = this.isFamiliar(keys.pair, now);
    const pair = this.pairs.get(keys.pair);
    let wait = 0;
    let busy = false;
    if (pair !== undefined) {
      prune(pair.password, now - windowMs);
      prune(pair.code, now - windowMs);
      wait = Math.max(
        waitFor(pair.password, passwords, windowMs, now),
        waitFor(pair.code, codes, windowMs, now),
      );
      busy = pair.password.length + pair.checking >= passwords;
    }
    if (!familiar) {
      for (const [tally, limit, window] of /** @type {const} */ ([
        [this.accounts.get(keys.account), perAccount, accountWindowMs],
        [this.addresses.get(keys.address), perAddress, windowMs],
      ])) {
        if (tally === undefined) continue;
        prune(tally.times, now - window);
        wait = Math.max(wait, waitFor(tally.times, limit, window, now));
        busy ||= tally.times.length + tally.checking >= limit;
      }
    }
    return { wait, busy, familiar, keys };
  }

  /**
   * Milliseconds until this account may try again from this address; 0 when it may now.
   * @param {string} account
   * @param {string} address
   */
  wait(account, address) {
    return this.state(account, address).wait;
  }

  /**
   * Resolves once a password of the pair may be checked: to a ticket, with the check counted as
   * running until `endPassword`, or to the wait while a limit holds. While running checks alone
   * fill a limit, it waits for one of them to end, since a right password frees its place.
   * @param {string} account
   * @param {string} address
   * @returns {Promise<Ticket | number>}
   */
  async beginPassword(account, address) {
    for (;;) {
      const { wait, busy, familiar, keys } = this.state(account, address);
      if (wait > 0) return wait;
      if (!busy) {
        this.pairs.take(keys.pair, () => ({ password: [], code: [], checking: 0 })).checking += 1;
        if (!familiar) {
          this.accounts.take(keys.account, () => ({ times: [], checking: 0 })).checking += 1;
          this.addresses.take(keys.address, () => ({ times: [], checking: 0 })).checking += 1;
        }
        return { account, address, familiar };
      }
      await new Promise((resolve) => {
        this.waiting.add(() => resolve(undefined));
      });
    }
  }

  /**
   * Ends a check that beginPassword let run: a right password forgets the pair's wrong ones.
   * @param {Ticket} ticket
   * @param {boolean} right
   */
  endPassword({ account, address, familiar }, right) {
    const { passwords, perAccount, perAddress } = this.limits;
    const now = this.now();
    const keys = this.keys(account, address);
    const pair = this.pairs.take(keys.pair, () => ({ password: [], code: [], checking: 1 }));
    pair.checking -= 1;
    if (right) pair.password = [];
    else record(pair.password, now, passwords);
    if (!familiar) {
      const tallies = /** @type {const} */ ([
        [this.accounts.take(keys.account, () => ({ times: [], checking: 1 })), perAccount],
        [this.addresses.take(keys.address, () => ({ times: [], checking: 1 })), perAddress],
      ]);
      for (const [tally, limit] of tallies) {
        tally.checking -= 1;
        if (!right) record(tally.times, now, limit);
      }
    }
    this.sweep(now);
    const woken = [...this.waiting];
    this.waiting.clear();
    for (const wake of woken) wake();
  }

  /**
   * Whether the account's codes are refused for good.
   * @param {string} account
   */
  codesRefused(account) {
    return this.codesLocked.has(keyOf(account));
  }

  /**
   * Counts a wrong one-time code; true when it is the one after which the account's codes are
   * refused.
   * @param {string} account
   * @param {string} address
   */
  wrongCode(account, address) {
    const { codes, perAccount } = this.limits;
    const now = this.now();
    const keys = this.keys(account, address);
    const pair = this.pairs.take(keys.pair, () => ({ password: [], code: [], checking: 0 }));
    record(pair.code, now, codes);
    if (!this.isFamiliar(keys.pair, now)) {
      const tally = this.accounts.take(keys.account, () => ({ times: [], checking: 0 }));
      record(tally.times, now, perAccount);
    }
    const inARow = (this.codesWrong.get(keys.account) ?? 0) + 1;
    this.codesWrong.set(keys.account, inARow);
    if (inARow < this.limits.codesInARow || this.codesLocked.has(keys.account)) return false;
    this.codesLocked.add(keys.account);
    return true;
  }

  /**
   * A right one-time code: forgets the wrong codes of the pair and the run of the account.
   * @param {string} account
   * @param {string} address
   */
  rightCode(account, address) {
    const keys = this.keys(account, address);
    const pair = this.pairs.get(keys.pair);
    if (pair !== undefined) pair.code = [];
    this.codesWrong.delete(keys.account);
  }

  /**
   * A successful sign-in: the address becomes familiar for the account.
   * @param {string} account
   * @param {string} address
   */
  signedIn(account, address) {
    this.familiar.set(this.keys(account, address).pair, this.now());
  }

  /**
   * Forgets the entries with nothing left in their windows, at most once a window.
   * @param {number} now
   */
  sweep(now) {
    const { windowMs, accountWindowMs, familiarMs } = this.limits;
    if (now - this.sweptAt < windowMs) return;
    this.sweptAt = now;
    this.pairs.sweep((pair) => {
      prune(pair.password, now - windowMs);
      prune(pair.code, now - windowMs);
      return pair.checking === 0 && pair.password.length === 0 && pair.code.length === 0;
    });
    for (const [table, window] of /** @type {const} */ ([
      [this.accounts, accountWindowMs],
      [this.addresses, windowMs],
    ])) {
      table.sweep((tally) => {
        prune(tally.times, now - window);
        return tally.checking === 0 && tally.times.length === 0;
      });
    }
    this.familiar.sweep((at) => now - at >= familiarMs);
  }
}
