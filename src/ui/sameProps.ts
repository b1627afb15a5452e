function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldsOf(value: object): Map<string, unknown> {
  return new Map<string, unknown>(Object.entries(value));
}

function sameFields(a: object, b: object): boolean {
  const [x, y] = [fieldsOf(a), fieldsOf(b)];
  const keys = new Set([...x.keys(), ...y.keys()]);
  for (const key of keys) if (!Object.is(x.get(key), y.get(key))) return false;
  return true;
}

/**
 * Whether a memoised row can skip a redraw: every prop is the same, and a prop that is a plain
 * object (the row's data, built anew by each load) has the same fields. Every field counts, so a
 * field added later can never be left out of the comparison.
 */
export function sameProps<P extends object>(a: P, b: P): boolean {
  const [x, y] = [fieldsOf(a), fieldsOf(b)];
  const keys = new Set([...x.keys(), ...y.keys()]);
  for (const key of keys) {
    const [u, v] = [x.get(key), y.get(key)];
    if (Object.is(u, v)) continue;
    if (!isRecord(u) || !isRecord(v) || !sameFields(u, v)) return false;
  }
  return true;
}
