// Structural sharing: a new read of an answer keeps the previous object of every part that has
// not changed, so that a memoised row whose data is the same object skips its redraw.

type Container = unknown[] | { [key: string]: unknown };

function isContainer(v: unknown): v is Container {
  if (Array.isArray(v)) return true;
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function sameLeaf(a: unknown, b: unknown): boolean {
  return Object.is(a, b) || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());
}

function member(container: Container, key: string): unknown {
  return Array.isArray(container) ? container[Number(key)] : container[key];
}

const missing = Symbol('missing');

// The previous value at `key`, for the container's own sameness: by place.
function previousAt(container: Container, key: string): unknown {
  return Object.hasOwn(container, key) ? member(container, key) : missing;
}

function rowKey(v: unknown): string | undefined {
  if (!isContainer(v) || Array.isArray(v) || !Object.hasOwn(v, 'key')) return undefined;
  const key = v.key;
  return typeof key === 'string' ? key : undefined;
}

// The previous rows of a list by their text `key`, when every one has a distinct one.
function rowsByKey(list: unknown[]): Map<string, unknown> | undefined {
  const rows = new Map<string, unknown>();
  for (const row of list) {
    const key = rowKey(row);
    if (key === undefined || rows.has(key)) return undefined;
    rows.set(key, row);
  }
  return rows;
}

// One container being compared, with the shared values of the keys done so far.
interface Frame {
  previous: Container;
  next: Container;
  keys: string[];
  values: unknown[];
  /** Every value so far is the previous one at the same place. */
  unchanged: boolean;
  /** Every value so far is the new one's own: nothing was kept. */
  own: boolean;
  /** For a list of rows: the previous rows by key, so that a row that moves keeps its object. */
  rows: Map<string, unknown> | undefined;
  parent: Frame | undefined;
}

function built(frame: Frame): Container {
  if (frame.own) return frame.next;
  if (Array.isArray(frame.next)) return frame.values;
  const out: { [key: string]: unknown } = {};
  frame.keys.forEach((key, i) => {
    // A "__proto__" key stays an own key, as it was in the data.
    Object.defineProperty(out, key, {
      value: frame.values[i],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  });
  return out;
}

function settle(frame: Frame, value: unknown): void {
  const key = frame.keys[frame.values.length] ?? '';
  if (!Object.is(value, previousAt(frame.previous, key))) frame.unchanged = false;
  if (!Object.is(value, member(frame.next, key))) frame.own = false;
  frame.values.push(value);
}

/**
 * `next`, with every part that equals its previous part replaced by it: `previous` itself when
 * the two are equal throughout. A part's previous part is the one at the same place, or in a list
 * of rows that each carry a distinct text `key`, the previous row with that key. Plain objects
 * and lists are compared member by member (a key missing on one side differs from one that is
 * undefined), dates by their time, anything else by identity. Runs without recursion, however
 * deep the data.
 */
export function shareUnchanged<T>(previous: T | undefined, next: T): T {
  let result: unknown = next;
  let top: Frame | undefined;
  // Settles a leaf at once, or opens the frame of two containers of the same kind.
  const visit = (parent: Frame | undefined, before: unknown, after: unknown) => {
    const sameKind =
      before !== after &&
      isContainer(before) &&
      isContainer(after) &&
      Array.isArray(before) === Array.isArray(after);
    if (sameKind) {
      const keys = Object.keys(after);
      top = {
        previous: before,
        next: after,
        keys,
        values: [],
        unchanged: Object.keys(before).length === keys.length,
        own: true,
        rows: Array.isArray(before) ? rowsByKey(before) : undefined,
        parent,
      };
      return;
    }
    const value = before !== missing && sameLeaf(before, after) ? before : after;
    if (parent === undefined) result = value;
    else settle(parent, value);
  };

  if (previous !== undefined) visit(undefined, previous, next);
  while (top !== undefined) {
    const frame = top;
    const done = frame.values.length;
    if (done === frame.keys.length) {
      top = frame.parent;
      const value = frame.unchanged ? frame.previous : built(frame);
      if (frame.parent === undefined) result = value;
      else settle(frame.parent, value);
      continue;
    }
    const key = frame.keys[done] ?? '';
    const after = member(frame.next, key);
    const byKey = frame.rows === undefined ? undefined : rowKey(after);
    const before =
      byKey === undefined ? previousAt(frame.previous, key) : (frame.rows?.get(byKey) ?? missing);
    visit(frame, before, after);
  }
  // Equal parts are taken from `previous`, which has the type of `next` wherever it is equal.
  return result as T;
}
