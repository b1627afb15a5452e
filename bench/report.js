// @ts-check
// Figures, their budgets and the one table the benchmark prints.

/**
 * @typedef {'KiB' | 'ms' | 'MiB' | 'count'} Unit
 * @typedef {{ kind: 'ratioAtMost', limit: number }
 *   | { kind: 'atMost', limit: number }
 *   | { kind: 'ratioWithin', tolerance: number }
 *   | { kind: 'noLongTask' }} Check
 * @typedef {object} Figure
 * @property {string} name
 * @property {Unit} unit
 * @property {number | undefined} value  undefined when it could not be measured
 * @property {number} [baseline]
 * @property {string} [baselineName]
 * @property {Check[]} checks  none: the figure is only reported
 * @property {boolean} [longTask]  the value is the longest task; 0 means none was reported
 * @property {string} [failure]  why the value is missing
 */

/** @param {readonly number[]} values */
export function median(values) {
  if (values.length === 0) throw new Error('The median of nothing.');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] ?? 0) + upper) / 2;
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
 * @param {Check} check
 * @param {Unit} unit
 */
function checkText(check, unit) {
  switch (check.kind) {
    case 'ratioAtMost':
      return `≤ ${check.limit}×`;
    case 'atMost':
      return `≤ ${Number.isInteger(check.limit) && unit !== 'MiB' ? `${check.limit} ${unit}` : formatValue(check.limit, unit)}`;
    case 'ratioWithin':
      return `within ${Math.round(check.tolerance * 100)} %`;
    case 'noLongTask':
      return 'no long task';
  }
}

// Ratios such as 950 / 1000 land a hair off their decimal value.
const slack = 1e-9;

/** @param {Figure} figure */
export function ratioOf(figure) {
  if (figure.value === undefined || figure.baseline === undefined) return undefined;
  if (figure.baseline === 0) return figure.value === 0 ? 1 : Infinity;
  return figure.value / figure.baseline;
}

/**
 * True when every budget of the figure holds, undefined when it has none.
 * @param {Figure} figure
 */
export function withinBudget(figure) {
  if (figure.checks.length === 0) return undefined;
  const value = figure.value;
  if (value === undefined) return false;
  const ratio = ratioOf(figure);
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
    }
  });
}

/** @param {Figure} figure */
function valueText(figure) {
  if (figure.value === undefined) return 'not measured';
  if (figure.longTask === true && figure.value === 0) return 'none';
  return formatValue(figure.value, figure.unit);
}

/** @param {Figure} figure */
export function rowOf(figure) {
  const ratio = ratioOf(figure);
  const within = withinBudget(figure);
  return [
    figure.name,
    valueText(figure),
    figure.baseline === undefined
      ? ''
      : `${formatValue(figure.baseline, figure.unit)}${figure.baselineName ? ` (${figure.baselineName})` : ''}`,
    ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
    figure.checks.length === 0
      ? 'report'
      : figure.checks.map((c) => checkText(c, figure.unit)).join(' and '),
    within === undefined ? '' : within ? 'yes' : 'NO',
  ];
}

/**
 * The table as text, one figure a line, columns padded.
 * @param {readonly Figure[]} figures
 */
export function formatTable(figures) {
  const header = ['Figure', 'Value', 'Baseline', 'Ratio', 'Budget', 'Within'];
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
