// @ts-check
import { describe, expect, test } from 'vitest';
import {
  allButOneIn15,
  detailOf,
  formatTable,
  fromRuns,
  inAtLeast,
  median,
  pairedRatios,
  quantile,
  ratioOf,
  rowOf,
  spread,
  withinBudget,
} from './report.js';

/** @typedef {import('./report.js').Figure} Figure */

describe('median', () => {
  // An even count has two middle values and takes their mean: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and
  // gives (2 + 3) / 2 = 2.5. The last row shows that one outlier does not move the result.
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

describe('quartiles', () => {
  // Quartiles interpolate between neighbours at position q × (n − 1) of the sorted values. For 10,
  // 10, 10, 1000 the third quartile sits at 0.75 × 3 = 2.25, a quarter of the way from 10 to 1000,
  // hence 257.5.
  test.each([
    // [values, first quartile, median, third quartile]
    [[1, 2, 3, 4, 5], 2, 3, 4],
    [[5, 1, 4, 2, 3], 2, 3, 4],
    [[1, 2, 3, 4], 1.75, 2.5, 3.25],
    [[7], 7, 7, 7],
    [[10, 10, 10, 1000], 10, 10, 257.5],
  ])('of %j are %d, %d and %d', (values, q1, mid, q3) => {
    expect(spread(values)).toEqual({ median: mid, q1, q3 });
  });

  test('of longest tasks are runs, the higher of two: none and 70 ms are not 35', () => {
    expect(spread([0, 70], 'upper')).toEqual({ median: 70, q1: 70, q3: 70 });
    // With five values the quartiles fall on whole positions 1, 2 and 3, so 'upper' and the
    // default agree; the next line checks the same runs without it.
    expect(spread([0, 0, 0, 55, 70], 'upper')).toEqual({ median: 0, q1: 0, q3: 55 });
    expect(spread([0, 0, 0, 55, 70])).toEqual({ median: 0, q1: 0, q3: 55 });
    // Here the positions are 0.75, 1.5 and 2.25; 'upper' rounds them up to 1, 2 and 3, which picks
    // 0, 55 and 70, each a value that a run really had.
    expect(spread([0, 0, 55, 70], 'upper')).toEqual({ median: 55, q1: 0, q3: 70 });
    // The longTask flag alone makes fromRuns take the higher middle run: 71 rather than the mean
    // of 35.5, a length no task had.
    const figure = fromRuns({ name: 't', unit: 'ms', longTask: true, checks: [] }, [0, 71]);
    expect(figure.value).toBe(71);
  });

  test('the ends are the smallest and the largest value', () => {
    expect(quantile([3, 9, 1], 0)).toBe(1);
    expect(quantile([3, 9, 1], 1)).toBe(9);
  });

  // Runs are paired with baseline runs by index, so sorting the caller's array in place would
  // silently match the wrong pairs.
  test('leave the runs in their order', () => {
    const runs = [3, 1, 2];
    spread(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  test('of nothing, or outside 0 to 1, are an error', () => {
    expect(() => quantile([], 0.5)).toThrow();
    expect(() => quantile([1], 1.5)).toThrow();
    // NaN compares false with both bounds, so a check that only looks for q < 0 or q > 1 would let
    // it through.
    expect(() => quantile([1], Number.NaN)).toThrow();
  });
});

describe('paired ratios', () => {
  test('divide each run by the baseline run beside it, not by the baseline median', () => {
    // A slow machine moment hits both of a pair: the app is 0.8× its baseline in every pair,
    // though the medians alone would say 0.67×.
    const app = [80, 800, 88, 96, 720];
    const bare = [100, 1000, 110, 120, 900];
    // Rounding to two decimals keeps floating-point noise in the divisions out of the comparison.
    expect(pairedRatios(app, bare).map((r) => r.toFixed(2))).toEqual([
      '0.80',
      '0.80',
      '0.80',
      '0.80',
      '0.80',
    ]);
    const figure = fromRuns({ name: 'start', unit: 'ms', checks: [] }, app);
    const ratio = ratioOf({ ...figure, baseline: median(bare), baselineRuns: bare });
    expect(ratio?.median).toBeCloseTo(0.8, 9);
    expect(ratio?.q3).toBeCloseTo(0.8, 9);
    expect((figure.value ?? 0) / median(bare)).toBeCloseTo(0.8, 9);
  });

  test('their median and quartiles are those of the ratios', () => {
    // The pairs give 0.6, 0.9, 1, 1.5 and 2. Dividing the runs' own third quartile, 100, by the
    // baseline of 100 would give 1 instead of 1.5, because the last run's baseline was 50.
    const ratio = ratioOf({
      ...fromRuns({ name: 'r', unit: 'ms', checks: [] }, [60, 90, 100, 150, 100]),
      baseline: 100,
      baselineRuns: [100, 100, 100, 100, 50],
    });
    expect(ratio).toEqual({ median: 1, q1: 0.9, q3: 1.5 });
  });

  test('need a baseline run for every run', () => {
    expect(() => pairedRatios([1, 2], [1])).toThrow();
    expect(() => pairedRatios([], [])).toThrow();
  });

  test('a baseline run of 0 gives 1 beside a 0 and no finite ratio beside anything else', () => {
    // Plain division would make 0 / 0 NaN, which fails every comparison; two equal zeros count as
    // a ratio of 1. 5 / 0 stays Infinity, so it exceeds any finite limit.
    expect(pairedRatios([0, 5], [0, 0])).toEqual([1, Infinity]);
  });
});

describe('in at least k of n', () => {
  // A run exactly at 50 holds because the predicate below is inclusive. With no runs, 0 hold,
  // which is short of the 1 required.
  test.each([
    [[0, 0, 0, 0, 60], 4, true],
    [[0, 0, 0, 60, 60], 4, false],
    [[50, 50, 50], 3, true],
    [[], 1, false],
  ])('runs %j with at most 50 in at least %d: %s', (runs, k, within) => {
    const result = inAtLeast(runs, (v) => v <= 50, k);
    expect(result.within).toBe(within);
    expect(result.of).toBe(runs.length);
  });

  // One miss is allowed for each full 15 runs: 16 runs still allow one, 30 allow two, and 5 allow
  // none, so a short benchmark is held to every run.
  test.each([
    [15, 14],
    [16, 15],
    [30, 28],
    [5, 5],
  ])('one miss in 15 runs: of %d runs, %d must hold', (n, k) => {
    expect(allButOneIn15(n)).toBe(k);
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

  // Every check must hold. 360 / 300 is exactly 1.2 and passes; 361 is under 365 KiB but its ratio
  // is about 1.203, so it fails.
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
    // Both edges are inclusive, yet in floating point 1 − 0.95 and 1.05 − 1 each come out slightly
    // above 0.05, so a bare comparison of the difference with the tolerance would reject them.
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
    // The difference between false and undefined matters: bench/run.js lists as missed, and exits
    // non-zero for, only figures that give exactly false.
    expect(withinBudget({ ...bytes, value: undefined, failure: 'timed out' })).toBe(false);
    expect(withinBudget({ name: 'r', unit: 'ms', value: 5, checks: [] })).toBeUndefined();
  });

  describe('no task over a limit at the median and in at least k runs', () => {
    /** @type {Omit<Figure, 'value' | 'runs'>} */
    const tap = {
      name: 'tap',
      unit: 'ms',
      longTask: true,
      checks: [{ kind: 'longTaskAtMost', limit: 100, inAtLeast: 14 }],
    };
    // Puts the given runs first and fills up to 15 with 80 ms, which is under the limit, so just
    // the listed values can miss.
    const fifteen = (/** @type {number[]} */ misses) => [
      ...misses,
      ...Array.from({ length: 15 - misses.length }, () => 80),
    ];
    // With two runs over, the median is still 80 but only 13 of 15 hold, short of 14. At 120
    // throughout, both the median and the count fail.
    test.each([
      ['every run under', fifteen([]), true],
      ['one run over', fifteen([230]), true],
      ['a run at the limit', fifteen([100]), true],
      ['two runs over', fifteen([101, 230]), false],
      ['the median over', Array.from({ length: 15 }, () => 120), false],
    ])('%s: %s', (_, runs, within) => {
      expect(withinBudget(fromRuns(tap, runs))).toBe(within);
    });
  });

  test('a ratio of paired runs holds by the median of the pairs', () => {
    /** @type {Omit<Figure, 'value' | 'runs'>} */
    const start = { name: 's', unit: 'ms', checks: [{ kind: 'ratioAtMost', limit: 0.8 }] };
    const pairs = (/** @type {number[]} */ app, /** @type {number[]} */ bare) => ({
      ...fromRuns(start, app),
      baseline: median(bare),
      baselineRuns: bare,
    });
    // The pair ratios are 0.70, 0.80 and 0.95; their median equals the limit and passes, though
    // one pair is above it. Below, 0.81 in the middle fails.
    expect(withinBudget(pairs([70, 80, 95], [100, 100, 100]))).toBe(true);
    expect(withinBudget(pairs([70, 81, 95], [100, 100, 100]))).toBe(false);
  });

  test('a ratio needs a baseline', () => {
    expect(ratioOf({ name: 'x', unit: 'ms', value: 5, checks: [] })).toBeUndefined();
    // 10 KiB is well under the 365 KiB limit, but the ratio check cannot be met without a
    // baseline, so the whole budget is missed.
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

  test("a figure over runs shows its interquartile range, and its ratio the pairs' range", () => {
    const row = rowOf({
      ...fromRuns(
        { name: 'start', unit: 'ms', checks: [{ kind: 'ratioAtMost', limit: 1.2 }] },
        [900, 1000, 1100, 1200, 1300],
      ),
      baseline: 1000,
      baselineRuns: [1000, 1000, 1000, 1000, 1000],
      baselineName: 'bare',
    });
    expect(row).toEqual([
      'start',
      '1100 ms (1000–1200)',
      '1000 ms (1000–1000) (bare)',
      '1.10× (1.00–1.20)',
      '≤ 1.2×',
      'yes',
    ]);
  });

  test('a long-task figure counts the runs that held and reads "none" for none', () => {
    const row = rowOf(
      fromRuns(
        {
          name: 'refresh',
          unit: 'ms',
          longTask: true,
          checks: [{ kind: 'longTaskAtMost', limit: 50, inAtLeast: 4 }],
        },
        [0, 0, 0, 0, 62],
      ),
    );
    // The median and both quartiles of the five runs are 0, so all three read "none"; the 62 ms
    // run shows up only in the count.
    expect(row[1]).toBe('none (none–none), ≤ 50 in 4 of 5');
    expect(row[4]).toBe('none > 50 ms, in ≥ 4 of 5');
    expect(row[5]).toBe('yes');
  });

  test('details list every run, the baseline runs and the ratio of each pair', () => {
    const text = detailOf({
      ...fromRuns({ name: '  sign-in', unit: 'ms', checks: [] }, [80, 90]),
      baseline: 100,
      baselineRuns: [100, 100],
      baselineName: 'bare page',
    });
    // The quartiles of 80 and 90 are 82.5 and 87.5, printed as whole milliseconds. The indent that
    // marks a sub-figure in the table is trimmed from the name here.
    expect(text.split('\n')).toEqual([
      'sign-in: 85 ms (83–88)',
      '  runs: 80, 90',
      '  bare page: 100 ms (100–100)',
      '  its runs: 100, 100',
      '  ratio of each pair: 0.80, 0.90; 0.85× (0.83–0.88)',
    ]);
    expect(detailOf({ name: 'x', unit: 'ms', value: undefined, checks: [] })).toBe(
      'x: not measured',
    );
  });

  test('columns line up under a header and a rule', () => {
    const lines = formatTable([
      { name: 'a', unit: 'KiB', value: 1.5, checks: [] },
      { name: 'longer name', unit: 'count', value: 12, checks: [] },
    ]).split('\n');
    // "Figure" is padded to the 11 characters of "longer name", which adds 5 spaces, and the
    // two-space column gap makes 7 before "Value".
    expect(lines[0]).toMatch(/^Figure {6}\s+Value/);
    expect(lines[1]).toMatch(/^-+ {2}-+/);
    const valueAt = lines[0]?.indexOf('Value');
    expect(lines[2]?.indexOf('1.5 KiB')).toBe(valueAt);
    expect(lines[3]?.indexOf('12')).toBe(valueAt);
  });
});
