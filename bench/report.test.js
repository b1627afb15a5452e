// @ts-check
import { describe, expect, test } from 'vitest';
import { formatTable, median, ratioOf, rowOf, withinBudget } from './report.js';

/** @typedef {import('./report.js').Figure} Figure */

describe('median', () => {
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1000], 10],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('of nothing is an error', () => {
    expect(() => median([])).toThrow();
  });
});

describe('budgets', () => {
  /** @type {Omit<Figure, 'value'>} */
  const bytes = {
    name: 'js',
    unit: 'KiB',
    baseline: 300,
    checks: [
      { kind: 'ratioAtMost', limit: 1.2 },
      { kind: 'atMost', limit: 365 },
    ],
  };

  test.each([
    [200, true],
    [360, true],
    [361, false],
    [366, false],
  ])(
    '%d KiB against a 300 KiB baseline, at most 1.2× and 365 KiB: within is %s',
    (value, within) => {
      expect(withinBudget({ ...bytes, value })).toBe(within);
    },
  );

  test('a ratio within 5 % holds on both sides and fails beyond them', () => {
    /** @type {Omit<Figure, 'value'>} */
    const nodes = {
      name: 'nodes',
      unit: 'count',
      baseline: 1000,
      checks: [{ kind: 'ratioWithin', tolerance: 0.05 }],
    };
    expect(withinBudget({ ...nodes, value: 950 })).toBe(true);
    expect(withinBudget({ ...nodes, value: 1050 })).toBe(true);
    expect(withinBudget({ ...nodes, value: 949 })).toBe(false);
    expect(withinBudget({ ...nodes, value: 1051 })).toBe(false);
  });

  test('"no long task" holds only when none was reported', () => {
    /** @type {Omit<Figure, 'value'>} */
    const task = { name: 't', unit: 'ms', longTask: true, checks: [{ kind: 'noLongTask' }] };
    expect(withinBudget({ ...task, value: 0 })).toBe(true);
    expect(withinBudget({ ...task, value: 51 })).toBe(false);
  });

  test('a figure that could not be measured misses its budget; one without budget has none', () => {
    expect(withinBudget({ ...bytes, value: undefined, failure: 'timed out' })).toBe(false);
    expect(withinBudget({ name: 'r', unit: 'ms', value: 5, checks: [] })).toBeUndefined();
  });

  test('a ratio needs a baseline', () => {
    expect(ratioOf({ name: 'x', unit: 'ms', value: 5, checks: [] })).toBeUndefined();
    expect(withinBudget({ ...bytes, baseline: undefined, value: 10 })).toBe(false);
  });
});

describe('the table', () => {
  test('a row shows value, baseline, ratio, budget and whether it holds', () => {
    expect(
      rowOf({
        name: 'time',
        unit: 'ms',
        value: 1300,
        baseline: 1000,
        baselineName: 'bare page',
        checks: [{ kind: 'ratioAtMost', limit: 1.3 }],
      }),
    ).toEqual(['time', '1300 ms', '1000 ms (bare page)', '1.30×', '≤ 1.3×', 'yes']);
  });

  test('a longest task of 0 reads "none", a missed budget "NO", a reported figure "report"', () => {
    expect(
      rowOf({ name: 't', unit: 'ms', value: 0, longTask: true, checks: [{ kind: 'noLongTask' }] }),
    ).toEqual(['t', 'none', '', '', 'no long task', 'yes']);
    expect(
      rowOf({ name: 't', unit: 'ms', value: 80, checks: [{ kind: 'atMost', limit: 50 }] })[5],
    ).toBe('NO');
    expect(rowOf({ name: 'r', unit: 'ms', value: 1200, checks: [] })[4]).toBe('report');
  });

  test('columns line up under a header and a rule', () => {
    const lines = formatTable([
      { name: 'a', unit: 'KiB', value: 1.5, checks: [] },
      { name: 'longer name', unit: 'count', value: 12, checks: [] },
    ]).split('\n');
    expect(lines[0]).toMatch(/^Figure {6}\s+Value/);
    expect(lines[1]).toMatch(/^-+ {2}-+/);
    const valueAt = lines[0]?.indexOf('Value');
    expect(lines[2]?.indexOf('1.5 KiB')).toBe(valueAt);
    expect(lines[3]?.indexOf('12')).toBe(valueAt);
  });
});
