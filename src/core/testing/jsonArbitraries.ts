// fast-check arbitraries of server answers: any JSON, and valid answers with parts broken.
import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../json';

/** A value nested `depth` levels deep, built without recursion so that any depth can be made. */
export function nested(depth: number, kind: 'array' | 'object'): JsonValue {
  let v: JsonValue = 'bottom';
  for (let i = 0; i < depth; i++) v = kind === 'array' ? [v] : { a: v };
  return v;
}

/** The JSON text of a value nested `depth` levels deep, written without recursion. */
export function nestedText(depth: number, kind: 'array' | 'object'): string {
  return kind === 'array'
    ? `${'['.repeat(depth)}"bottom"${']'.repeat(depth)}`
    : `${'{"a":'.repeat(depth)}"bottom"${'}'.repeat(depth)}`;
}

/** Depths that are harmless, and depths far beyond what a recursive walk of the value survives. */
export const depth = fc.oneof(
  fc.integer({ min: 1, max: 50 }),
  fc.integer({ min: 10_000, max: 20_000 }),
);

const hugeNumber = fc.constantFrom(
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  Number.MIN_VALUE,
  -0,
  123456789012345680000,
);

/**
 * Any text: whole characters, and single UTF-16 units, among them lone surrogates, which JSON
 * may carry (as "\ud800") but no URL encoder takes.
 */
export const anyText = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
);

const wildText = fc.oneof(
  anyText,
  fc.constantFrom('', ' ', '__proto__', 'null', '\uD800', '<b>x</b>', '%00', '../..', '.', '..'),
);

/** Any JSON value as the JSON reader gives it: wild texts, huge numbers, odd keys. */
export const anyJson: fc.Arbitrary<JsonValue> = fc
  .jsonValue({ maxDepth: 3 })
  .map((v) => JSON.parse(JSON.stringify(v)) as JsonValue);

const replacement: fc.Arbitrary<JsonValue> = fc.oneof(
  anyJson,
  hugeNumber,
  wildText,
  fc.constantFrom<JsonValue>(
    null,
    true,
    false,
    [],
    {},
    [null],
    JSON.parse('{"__proto__": {"polluted": true}}') as JsonValue,
  ),
);

const strangeKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', ''),
  fc.string({ maxLength: 8 }),
);

type Change =
  | { kind: 'drop' }
  | { kind: 'set'; value: JsonValue }
  | { kind: 'deep'; depth: number; shape: 'array' | 'object' }
  | { kind: 'addKey'; key: string; value: JsonValue };

interface Mutation {
  /** Picks the node to change among all nodes of the valid answer. */
  at: number;
  change: Change;
}

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.constant<Change>({ kind: 'drop' }),
  fc.constant<Change>({ kind: 'set', value: null }),
  replacement.map((value): Change => ({ kind: 'set', value })),
  fc
    .tuple(depth, fc.constantFrom<'array' | 'object'>('array', 'object'))
    .map(([d, shape]): Change => ({ kind: 'deep', depth: d, shape })),
  fc.tuple(strangeKey, replacement).map(([key, value]): Change => ({ kind: 'addKey', key, value })),
);

type Path = readonly (string | number)[];

function pathsOf(root: JsonValue): Path[] {
  const paths: Path[] = [];
  const pending: { value: JsonValue; path: Path }[] = [{ value: root, path: [] }];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { value, path } = next;
    paths.push(path);
    if (Array.isArray(value))
      value.forEach((v, i) => pending.push({ value: v, path: [...path, i] }));
    else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) pending.push({ value: v, path: [...path, k] });
    }
  }
  return paths;
}

function setOwn(obj: JsonObject, key: string, value: JsonValue): void {
  // Plain assignment of "__proto__" would change the prototype instead of adding a key.
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

function apply(root: JsonValue, path: Path, change: Change): JsonValue {
  const made: JsonValue =
    change.kind === 'deep'
      ? nested(change.depth, change.shape)
      : change.kind === 'set'
        ? structuredClone(change.value)
        : null;
  if (path.length === 0) {
    if (change.kind === 'addKey') {
      if (root !== null && typeof root === 'object' && !Array.isArray(root)) {
        setOwn(root, change.key, structuredClone(change.value));
      }
      return root;
    }
    return change.kind === 'drop' ? {} : made;
  }
  let parent: JsonValue | undefined = root;
  for (const step of path.slice(0, -1)) {
    if (parent === null || typeof parent !== 'object') return root;
    parent = Array.isArray(parent)
      ? typeof step === 'number'
        ? parent[step]
        : undefined
      : Object.hasOwn(parent, step)
        ? parent[step]
        : undefined;
  }
  const last = path[path.length - 1];
  if (parent === null || parent === undefined || typeof parent !== 'object') return root;
  if (last === undefined) return root;
  if (Array.isArray(parent)) {
    if (typeof last !== 'number' || last >= parent.length) return root;
    if (change.kind === 'drop') parent.splice(last, 1);
    else if (change.kind === 'addKey') {
      const item = parent[last];
      if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
        setOwn(item, change.key, structuredClone(change.value));
      }
    } else parent[last] = made;
    return root;
  }
  const key = String(last);
  if (!Object.hasOwn(parent, key)) return root;
  if (change.kind === 'drop') Reflect.deleteProperty(parent, key);
  else if (change.kind === 'addKey') {
    const item = parent[key];
    if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
      setOwn(item, change.key, structuredClone(change.value));
    }
  } else setOwn(parent, key, made);
  return root;
}

/** A broken answer, printed by its changes: the value itself may be too deep to print. */
export class MutatedAnswer {
  readonly value: JsonValue;
  readonly #changes: readonly { path: Path; change: Change }[];

  constructor(value: JsonValue, changes: readonly { path: Path; change: Change }[]) {
    this.value = value;
    this.#changes = changes;
  }

  [fc.toStringMethod](): string {
    return `MutatedAnswer ${JSON.stringify(this.#changes)}`;
  }
}

/**
 * A valid answer with up to `maxChanges` of its parts dropped, nulled, retyped, nested very deep
 * or given extra keys (among them "__proto__").
 */
export function mutated(valid: JsonValue, maxChanges = 4): fc.Arbitrary<MutatedAnswer> {
  const paths = pathsOf(valid);
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    at: fc.nat({ max: paths.length - 1 }),
    change,
  });
  return fc.array(mutation, { minLength: 1, maxLength: maxChanges }).map((mutations) => {
    let value = structuredClone(valid);
    const changes = mutations.map((m) => ({ path: paths[m.at] ?? [], change: m.change }));
    for (const { path, change } of changes) value = apply(value, path, change);
    return new MutatedAnswer(value, changes);
  });
}
