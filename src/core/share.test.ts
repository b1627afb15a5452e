import { describe, expect, test } from 'vitest';
import { shareUnchanged } from './share';

const deep = (n: number): unknown => {
  let v: unknown = 'leaf';
  for (let i = 0; i < n; i++) v = [{ a: v }];
  return v;
};

describe('a new read equal throughout gives the previous one; any difference gives a new one', () => {
  test.each<[string, unknown, unknown, boolean]>([
    [
      'equal objects with keys in another order',
      { a: 1, b: [1, { c: null }] },
      { b: [1, { c: null }], a: 1 },
      true,
    ],
    [
      'a changed leaf',
      { queue: [{ status: 'booked' }] },
      { queue: [{ status: 'arrived' }] },
      false,
    ],
    ['a missing key against null', { a: null }, { b: null }, false],
    ['a missing key against undefined', { a: 1 }, { a: 1, b: undefined }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['a list against an object', [], {}, false],
    ['lists of another length', [1, 2], [1, 2, 3], false],
    ['a text against a number', '1', 1, false],
    ['the same time in two dates', { at: new Date(5) }, { at: new Date(5) }, true],
    ['two times', { at: new Date(5) }, { at: new Date(6) }, false],
    ['NaN against NaN', [Number.NaN], [Number.NaN], true],
  ])('%s', (_name, a, b, equal) => {
    expect(shareUnchanged(a, b) === a).toBe(equal);
    expect(shareUnchanged(b, a) === b).toBe(equal);
    // Whatever is kept, the result reads as the new value.
    expect(shareUnchanged(a, b)).toStrictEqual(b);
  });

  test('values nested deeper than the stack', () => {
    const before = deep(50_000);
    expect(shareUnchanged(before, deep(50_000))).toBe(before);
    const changed = [{ a: deep(49_998) }, 1];
    expect(shareUnchanged(before, changed)).toBe(changed);
  });

  test('nothing before gives the new read as it is', () => {
    const next = { rows: [] };
    expect(shareUnchanged(undefined, next)).toBe(next);
  });
});

describe('unchanged parts keep their objects, changed ones are new', () => {
  const row = (key: string, status: string) => ({ key, patient: `Patient ${key}`, status });

  test('one changed row of a list: the others and the unchanged figures keep their objects', () => {
    const before = { stats: { waiting: 2 }, rows: [row('a', 'booked'), row('b', 'booked')] };
    const after = { stats: { waiting: 2 }, rows: [row('a', 'booked'), row('b', 'arrived')] };
    const shared = shareUnchanged(before, after);
    expect(shared).not.toBe(before);
    expect(shared.stats).toBe(before.stats);
    expect(shared.rows[0]).toBe(before.rows[0]);
    expect(shared.rows[1]).toBe(after.rows[1]);
    expect(shared.rows).not.toBe(before.rows);
    expect(shared.rows[1]?.status).toBe('arrived');
  });

  test('rows with a key keep their objects when they move, are added or go', () => {
    const [a, b, c] = [row('a', 'x'), row('b', 'x'), row('c', 'x')];
    const shared = shareUnchanged([a, b, c], [row('c', 'x'), row('d', 'x'), row('a', 'x')]);
    expect(shared[0]).toBe(c);
    expect(shared[2]).toBe(a);
    expect(shared.map((r) => r.key)).toEqual(['c', 'd', 'a']);
  });

  test('rows without distinct keys are matched by place', () => {
    const before = [row('a', 'x'), row('a', 'y')];
    const shared = shareUnchanged(before, [row('a', 'y'), row('a', 'y')]);
    expect(shared[0]).not.toBe(before[0]);
    expect(shared[1]).toBe(before[1]);
  });

  test('a "__proto__" key is kept as data in a changed object', () => {
    const parse = (text: string): object => {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
      return parsed;
    };
    const before = parse('{"__proto__": {"x": 1}, "a": 1}');
    const shared = shareUnchanged(before, parse('{"__proto__": {"x": 1}, "a": 2}'));
    expect(Object.getPrototypeOf(shared)).toBe(Object.prototype);
    expect(Object.keys(shared)).toEqual(['__proto__', 'a']);
    expect(Object.getOwnPropertyDescriptor(shared, '__proto__')?.value).toBe(
      Object.getOwnPropertyDescriptor(before, '__proto__')?.value,
    );
  });

  test('objects that are not plain data are kept only when they are the same object', () => {
    class Figure {
      constructor(readonly n: number) {}
    }
    const before = { figure: new Figure(1) };
    expect(shareUnchanged(before, { figure: new Figure(1) })).not.toBe(before);
    expect(shareUnchanged(before, { figure: before.figure })).toBe(before);
  });
});
