// @ts-check
// Limits on wrong passwords and one-time codes, so that guessing cannot go on. The tight limits
// hold for one account from one client address, so that a stranger cannot lock a nurse out of
// her own phone; a wider ceiling for each account across all addresses stops a spread-out attack.

/**
 * @typedef {object} AttemptLimits
 * @property {number} passwords  wrong passwords for one account from one address within windowMs
 * @property {number} codes  wrong one-time codes for one account from one address within windowMs
 * @property {number} windowMs
 * @property {number} perAccount  wrong answers of both kinds for one account within accountWindowMs
 * @property {number} accountWindowMs
 */

/** @typedef {'password' | 'code'} AttemptKind */

/** @type {Readonly<AttemptLimits>} */
export const attemptDefaults = Object.freeze({
  passwords: 10,
  codes: 5,
  windowMs: 15 * 60_000,
  perAccount: 100,
  accountWindowMs: 60 * 60_000,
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
 * @typedef {object} Pair  one account from one address
 * @property {number[]} password  when wrong passwords came, ascending
 * @property {number[]} code  when wrong codes came
 * @property {number} checking  passwords being checked now
 * @property {(() => void)[]} waiting  attempts waiting for those checks to end
 */

/** Counts wrong answers by the time they were given, on the service clock. */
export class AttemptLimiter {
  /**
   * @param {AttemptLimits} limits
   * @param {() => number} now
   */
  constructor(limits, now) {
    this.limits = limits;
    this.now = now;
    /** @type {Map<string, Pair>} */
    this.pairs = new Map();
    /** @type {Map<string, number[]>} */
    this.accounts = new Map();
    this.sweptAt = now();
  }

  /**
   * @param {string} account
   * @param {string} address
   */
  pair(account, address) {
    const key = JSON.stringify([account, address]);
    let pair = this.pairs.get(key);
    if (pair === undefined) {
      pair = { password: [], code: [], checking: 0, waiting: [] };
      this.pairs.set(key, pair);
    }
    return pair;
  }

  /** @param {string} account */
  account(account) {
    let times = this.accounts.get(account);
    if (times === undefined) {
      times = [];
      this.accounts.set(account, times);
    }
    return times;
  }

  /**
   * Milliseconds until this account may try again from this address; 0 when it may now.
   * @param {string} account
   * @param {string} address
   */
  wait(account, address) {
    const { passwords, codes, windowMs, perAccount, accountWindowMs } = this.limits;
    const now = this.now();
    const pair = this.pairs.get(JSON.stringify([account, address]));
    const times = this.accounts.get(account) ?? [];
    prune(times, now - accountWindowMs);
    if (pair === undefined) return waitFor(times, perAccount, accountWindowMs, now);
    prune(pair.password, now - windowMs);
    prune(pair.code, now - windowMs);
    return Math.max(
      waitFor(pair.password, passwords, windowMs, now),
      waitFor(pair.code, codes, windowMs, now),
      waitFor(times, perAccount, accountWindowMs, now),
    );
  }

  /**
   * Resolves once a password of the pair may be checked: to 0 when it may, with the check counted
   * as running until `endPassword`, else to the wait. Checks run side by side only as many as the
   * limit has room for, so parallel guesses cannot all pass it while their hashes are worked out.
   * @param {string} account
   * @param {string} address
   * @returns {Promise<number>}
   */
  async beginPassword(account, address) {
    for (;;) {
      const wait = this.wait(account, address);
      if (wait > 0) return wait;
      const pair = this.pair(account, address);
      if (pair.password.length + pair.checking < this.limits.passwords) {
        pair.checking += 1;
        return 0;
      }
      await new Promise((resolve) => {
        pair.waiting.push(() => resolve(undefined));
      });
    }
  }

  /**
   * Ends a check that beginPassword let run: a right password forgets the pair's wrong ones.
   * @param {string} account
   * @param {string} address
   * @param {boolean} right
   */
  endPassword(account, address, right) {
    const pair = this.pair(account, address);
    pair.checking -= 1;
    if (right) pair.password = [];
    else this.wrong(account, address, 'password');
    // One waiter takes the freed place; once a limit holds, every waiter is to be refused.
    const woken =
      this.wait(account, address) > 0 ? pair.waiting.splice(0) : pair.waiting.splice(0, 1);
    for (const wake of woken) wake();
  }

  /**
   * Counts a wrong answer of this kind.
   * @param {string} account
   * @param {string} address
   * @param {AttemptKind} kind
   */
  wrong(account, address, kind) {
    const now = this.now();
    this.pair(account, address)[kind].push(now);
    this.account(account).push(now);
    this.sweep(now);
  }

  /**
   * A right one-time code: forgets the pair's wrong codes.
   * @param {string} account
   * @param {string} address
   */
  rightCode(account, address) {
    this.pair(account, address).code = [];
  }

  /**
   * Forgets the pairs and accounts with nothing left in their windows, at most once a window.
   * @param {number} now
   */
  sweep(now) {
    const { windowMs, accountWindowMs } = this.limits;
    if (now - this.sweptAt < windowMs) return;
    this.sweptAt = now;
    for (const [key, pair] of this.pairs) {
      prune(pair.password, now - windowMs);
      prune(pair.code, now - windowMs);
      const idle = pair.checking === 0 && pair.waiting.length === 0;
      if (idle && pair.password.length === 0 && pair.code.length === 0) this.pairs.delete(key);
    }
    for (const [key, times] of this.accounts) {
      prune(times, now - accountWindowMs);
      if (times.length === 0) this.accounts.delete(key);
    }
  }
}
