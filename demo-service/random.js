// @ts-check
// A tiny seeded generator (mulberry32): the same seed always gives the same hospital.

/**
 * @typedef {object} Random
 * @property {() => number} next  a number in [0, 1)
 * @property {(min: number, max: number) => number} int  an integer from min to max, both included
 * @property {(p: number) => boolean} chance  true with probability p
 * @property {<T>(items: readonly T[]) => T} pick  one element
 * @property {<T>(items: readonly T[], count: number) => T[]} sample  up to count distinct elements
 */

/**
 * @param {number} seed
 * @returns {Random}
 */
export function createRandom(seed) {
  let state = seed >>> 0;
  function next() {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** @type {(min: number, max: number) => number} */
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick(items) {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('Cannot pick from an empty list.');
      return item;
    },
    sample(items, count) {
      const copy = items.slice();
      const n = Math.min(count, copy.length);
      for (let i = 0; i < n; i += 1) {
        const j = int(i, copy.length - 1);
        const a = copy[i];
        const b = copy[j];
        if (a === undefined || b === undefined) break;
        copy[i] = b;
        copy[j] = a;
      }
      return copy.slice(0, n);
    },
  };
}

/**
 * A seed for one named stream of the data, so that adding data to one stream leaves the others
 * unchanged.
 * @param {number} seed
 * @param {string} name
 */
export function seedFor(seed, name) {
  let hash = 0x811c9dc5 ^ (seed >>> 0);
  for (let i = 0; i < name.length; i += 1) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
