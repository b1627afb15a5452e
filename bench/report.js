// @ts-check
// Figures, their budgets, the statistics over runs and the one table the benchmark prints.

/**
 * @typedef {'KiB' | 'ms' | 'MiB' | 'count'} Unit
 * @typedef {{ kind: 'ratioAtMost', limit: number }
 *   | { kind: 'atMost', limit: number }
 *   | { kind: 'ratioWithin', tolerance: number }
 *   | { kind: 'noLongTask' }
 *   | { kind: 'longTaskAtMost', limit: number, inAtLeast: number }} Check
 * `longTaskAtMost`: no task over `limit` ms at the median, and in at least `inAtLeast` runs.
 * @typedef {object} Figure
 * @property {string} name
 * @property {Unit} unit
 * @property {number | undefined} value  the median of `runs` when there are runs; undefined
 *   when it could not be measured
 * @property {number[]} [runs]  each run's value
 * @property {number} [baseline]  the median of `baselineRuns` when there are such runs
 * @property {number[]} [baselineRuns]  the baseline's run paired with each of `runs`
 * @property {string} [baselineName]
 * @property {Check[]} checks  none: the figure is only reported
 * @property {boolean} [longTask]  the value is the longest task; 0 means none was reported
 * @property {string} [failure]  why the value is missing
 */

/**
 * The `p` quantile (0 to 1). By default by linear interpolation between the closest ranks, so
 * that the quartiles of 1, 2, 3, 4, 5 are 2 and 4 and the median of an even count is the mean of
 * its middle two; `upper` takes the higher of the two closest runs instead, for values such as a
 * longest task, where a run with none and one of 70 ms do not average to 35.
 * @param {readonly number[]} values
 * @param {number} p
 * @param {'linear' | 'upper'} [between]
 */
export function quantile(values, p, between = 'linear') {
  if (values.length === 0) throw new Error('A quantile of nothing.');
  if (!(p >= 0 && p <= 1)) throw new Error(`No quantile at ${String(p)}.`);
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const low = sorted[below] ?? 0;
  const high = sorted[Math.min(below + 1, sorted.length - 1)] ?? low;
  if (between === 'upper') return at === below ? low : high;
  return low + (high - low) * (at - below);
}

/** @param {readonly number[]} values */
export function median(values) {
  if (values.length === 0) throw new Error('The median of nothing.');
  return quantile(values, 0.5);
}

/**
 * The median and the interquartile range.
 * @param {readonly number[]} values
 * @param {'linear' | 'upper'} [between]  as for quantile
 * @returns {{ median: number, q1: number, q3: number }}
 */
export function spread(values, between = 'linear') {
  return {
    median: quantile(values, 0.5, between),
    q1: quantile(values, 0.25, between),
    q3: quantile(values, 0.75, between),
  };
}

/**
 * The ratio of each run to the baseline's run paired with it.
 * @param {readonly number[]} runs
 * @param {readonly number[]} baselineRuns
 */
export function pairedRatios(runs, baselineRuns) {
  if (runs.length !== baselineRuns.length) {
    throw new Error(`${runs.length} runs cannot pair with ${baselineRuns.length} of the baseline.`);
  }
  if (runs.length === 0) throw new Error('No runs to pair.');
  return runs.map((run, i) => {
    const base = baselineRuns[i] ?? 0;
    if (base === 0) return run === 0 ? 1 : Infinity;
    return run / base;
  });
}

/**
 * How many of the runs hold `holds`, and whether that is at least `k`.
 * @param {readonly number[]} runs
 * @param {(value: number) => boolean} holds
 * @param {number} k
 */
export function inAtLeast(runs, holds, k) {
  const count = runs.filter(holds).length;
  return { count, of: runs.length, within: count >= k };
}

/**
 * "At least k of n" for a budget that allows one miss in every 15 runs.
 * @param {number} n
 */
export function allButOneIn15(n) {
  return n - Math.floor(n / 15);
}

/**
 * A figure measured over runs: its value is their median.
 * @param {Omit<Figure, 'value' | 'runs'>} figure
 * @param {readonly number[]} runs
 * @returns {Figure}
 */
export function fromRuns(figure, runs) {
  const value = quantile(runs, 0.5, figure.longTask === true ? 'upper' : 'linear');
  return { ...figure, value, runs: [...runs] };
}

// Ratios such as 950 / 1000 land a hair off their decimal value.
const slack = 1e-9;

/**
 * The figure's ratio to its baseline: with paired runs, the median of the per-pair ratios and
 * their interquartile range; else the ratio of the two values.
 * @param {Figure} figure
 * @returns {{ median: number, q1: number, q3: number } | undefined}
 */
export function ratioOf(figure) {
  if (figure.value === undefined || figure.baseline === undefined) return undefined;
  if (figure.runs && figure.baselineRuns) {
    return spread(pairedRatios(figure.runs, figure.baselineRuns));
  }
  const ratio =
    figure.baseline === 0 ? (figure.value === 0 ? 1 : Infinity) : figure.value / figure.baseline;
  return { median: ratio, q1: ratio, q3: ratio };
}

/**
 * @param {Figure} figure
 * @param {Extract<Check, { kind: 'longTaskAtMost' }>} check
 */
function longTasksWithin(figure, check) {
  const value = figure.value;
  if (value === undefined) return false;
  const runs = figure.runs ?? [value];
  return value <= check.limit && inAtLeast(runs, (v) => v <= check.limit, check.inAtLeast).within;
}

/**
 * True when every budget of the figure holds, undefined when it has none.
 * @param {Figure} figure
 */
export function withinBudget(figure) {
  if (figure.checks.length === 0) return undefined;
  const value = figure.value;
  if (value === undefined) return false;
  const ratio = ratioOf(figure)?.median;
  return figure.checks.every((check) => {
    switch (check.kind) {
      case 'ratioAtMost':
        return ratio !== undefined && ratio <= check.limit + slack;
      case 'atMost':
        return value <= check.limit;
      case 'ratioWithin':
        return ratio !== undefined && Math.abs(ratio - 1) <= check.tolerance + slack;
      case 'noLongTask':
        return value === 0;
      case 'longTaskAtMost':
        return longTasksWithin(figure, check);
    }
  });
}

/**
 * @param {number} value
 * @param {Unit} unit
 */
export function formatValue(value, unit) {
  switch (unit) {
    case 'KiB':
      return `${value.toFixed(1)} KiB`;
    case 'ms':
      return `${value < 10 ? value.toFixed(1) : value.toFixed(0)} ms`;
    case 'MiB':
      return `${value.toFixed(2)} MiB`;
    case 'count':
      return String(Math.round(value));
  }
}

/**
 * @param {number} value
 * @param {Unit} unit
 */
function numberText(value, unit) {
  return formatValue(value, unit).replace(/ (KiB|ms|MiB)$/, '');
}

/**
 * @param {Check} check
 * @param {Unit} unit
 * @param {number} runs
 */
function checkText(check, unit, runs) {
  switch (check.kind) {
    case 'ratioAtMost':
      return `≤ ${check.limit}×`;
    case 'atMost':
      return `≤ ${Number.isInteger(check.limit) && unit !== 'MiB' ? `${check.limit} ${unit}` : formatValue(check.limit, unit)}`;
    case 'ratioWithin':
      return `within ${Math.round(check.tolerance * 100)} %`;
    case 'noLongTask':
      return 'no long task';
    case 'longTaskAtMost':
      return `none > ${check.limit} ms, in ≥ ${check.inAtLeast} of ${runs}`;
  }
}

/**
 * A value with its interquartile range, such as "695 ms (650–720)".
 * @param {number} value
 * @param {readonly number[] | undefined} runs
 * @param {Unit} unit
 * @param {boolean} [longTask]
 */
function withRange(value, runs, unit, longTask = false) {
  const text = longTask && value === 0 ? 'none' : formatValue(value, unit);
  if (!runs || runs.length < 2) return text;
  const { q1, q3 } = spread(runs, longTask ? 'upper' : 'linear');
  const end = (/** @type {number} */ v) => (longTask && v === 0 ? 'none' : numberText(v, unit));
  return `${text} (${end(q1)}–${end(q3)})`;
}

/** @param {Figure} figure */
function valueText(figure) {
  if (figure.value === undefined) return 'not measured';
  let text = withRange(figure.value, figure.runs, figure.unit, figure.longTask);
  const check = figure.checks.find((c) => c.kind === 'longTaskAtMost');
  if (check && figure.runs) {
    const { count, of } = inAtLeast(figure.runs, (v) => v <= check.limit, 0);
    text += `, ≤ ${check.limit} in ${count} of ${of}`;
  }
  return text;
}

/** @param {Figure} figure */
function baselineText(figure) {
  if (figure.baseline === undefined) return '';
  const name = figure.baselineName ? ` (${figure.baselineName})` : '';
  return `${withRange(figure.baseline, figure.baselineRuns, figure.unit)}${name}`;
}

/** @param {Figure} figure */
function ratioText(figure) {
  const ratio = ratioOf(figure);
  if (ratio === undefined) return '';
  const text = `${ratio.median.toFixed(2)}×`;
  return ratio.q1 === ratio.q3 && ratio.q1 === ratio.median
    ? text
    : `${text} (${ratio.q1.toFixed(2)}–${ratio.q3.toFixed(2)})`;
}

/** @param {Figure} figure */
export function rowOf(figure) {
  const within = withinBudget(figure);
  const runs = figure.runs?.length ?? 1;
  return [
    figure.name,
    valueText(figure),
    baselineText(figure),
    ratioText(figure),
    figure.checks.length === 0
      ? 'report'
      : figure.checks.map((c) => checkText(c, figure.unit, runs)).join(' and '),
    within === undefined ? '' : within ? 'yes' : 'NO',
  ];
}

/**
 * The table as text, one figure a line, columns padded.
 * @param {readonly Figure[]} figures
 */
export function formatTable(figures) {
  const header = ['Figure', 'Value (IQR)', 'Baseline (IQR)', 'Ratio (IQR)', 'Budget', 'Within'];
  const rows = [header, ...figures.map(rowOf)];
  const widths = header.map((_, col) => Math.max(...rows.map((r) => (r[col] ?? '').length)));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((cell, col) => cell.padEnd(widths[col] ?? 0))
      .join('  ')
      .trimEnd();
  return [
    line(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

/**
 * Every run of a figure, with its median and range, for `--details`.
 * @param {Figure} figure
 */
export function detailOf(figure) {
  const name = figure.name.trim();
  if (figure.value === undefined) return `${name}: not measured`;
  const lines = [`${name}: ${valueText(figure)}`];
  if (figure.runs && figure.runs.length > 1) {
    lines.push(`  runs: ${figure.runs.map((v) => numberText(v, figure.unit)).join(', ')}`);
  }
  if (figure.baseline !== undefined) {
    const baseline = withRange(figure.baseline, figure.baselineRuns, figure.unit);
    lines.push(`  ${figure.baselineName ?? 'baseline'}: ${baseline}`);
    if (figure.baselineRuns && figure.baselineRuns.length > 1) {
      lines.push(
        `  its runs: ${figure.baselineRuns.map((v) => numberText(v, figure.unit)).join(', ')}`,
      );
    }
    const ratio = ratioOf(figure);
    if (ratio && figure.runs && figure.baselineRuns) {
      const each = pairedRatios(figure.runs, figure.baselineRuns).map((r) => r.toFixed(2));
      lines.push(`  ratio of each pair: ${each.join(', ')}; ${ratioText(figure)}`);
    } else if (ratio) {
      lines.push(`  ratio: ${ratioText(figure)}`);
    }
  }
  return lines.join('\n');
}
