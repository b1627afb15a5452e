import { startTransition, useEffect, useState } from 'react';

interface Keyed {
  key: string;
}

interface Slices<T extends Keyed> {
  rows: readonly T[];
  /** Each row as it was drawn before `rows` arrived, by key. */
  before: ReadonlyMap<string, T>;
  /** How many of `rows`, from the top, are drawn as they are now. */
  fresh: number;
}

/**
 * The rows to draw: every one of `rows`, in its order; the first `fresh` as they are, each of the
 * others as it was drawn before (by key) until its turn, and as it is if it was not drawn before.
 */
export function rowsShown<T extends Keyed>(
  rows: readonly T[],
  before: ReadonlyMap<string, T>,
  fresh: number,
): readonly T[] {
  if (fresh >= rows.length || before.size === 0) return rows;
  return rows.map((row, index) => (index < fresh ? row : (before.get(row.key) ?? row)));
}

/**
 * Brings a drawn list to new rows `slice` rows at a time from the top, each slice in a
 * transition of its own: a commit that changes every row of a long list holds the screen for
 * long. Rows come and go at once; only what a kept row shows waits for its slice.
 */
export function useRowsInSlices<T extends Keyed>(rows: readonly T[], slice: number): readonly T[] {
  const [slices, setSlices] = useState<Slices<T>>(() => ({
    rows,
    before: new Map(),
    fresh: rows.length,
  }));
  let current = slices;
  if (slices.rows !== rows) {
    const drawn = rowsShown(slices.rows, slices.before, slices.fresh);
    current = { rows, before: new Map(drawn.map((row) => [row.key, row])), fresh: slice };
    setSlices(current);
  }
  useEffect(() => {
    if (current.fresh >= current.rows.length) return;
    startTransition(() => {
      setSlices((s) => (s === current ? { ...s, fresh: s.fresh + slice } : s));
    });
  }, [current, slice]);
  return rowsShown(current.rows, current.before, current.fresh);
}
