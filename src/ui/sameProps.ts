function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(value: object, key: string): unknown {
  return Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

// A field missing on one side counts as undefined there. No arrays, maps or sets: this runs for
// every row of a long list on every load.
function everyField(a: object, b: object, same: (u: unknown, v: unknown) => boolean): boolean {
  for (const key in a) {
    if (Object.hasOwn(a, key) && !same(field(a, key), field(b, key))) return false;
  }
  for (const key in b) {
    if (Object.hasOwn(b, key) && !Object.hasOwn(a, key) && !same(undefined, field(b, key))) {
      return false;
    }
  }
  return true;
}

function samePlainField(u: unknown, v: unknown): boolean {
  return Object.is(u, v);
}

function sameProp(u: unknown, v: unknown): boolean {
  return Object.is(u, v) || (isRecord(u) && isRecord(v) && everyField(u, v, samePlainField));
}

/**
 * Whether a memoised row can skip a redraw: every prop is the same, and a prop that is a plain
 * object (the row's data, built anew by each load) has the same fields. Every field counts, so a
 * field added later can never be left out of the comparison.
 */
export function sameProps<P extends object>(a: P, b: P): boolean {
  return everyField(a, b, sameProp);
}
