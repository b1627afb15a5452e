import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { colorPairs } from './colorPairs';
import * as colors from './colors';

type Rgba = readonly [number, number, number, number];

function parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex !== undefined) {
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return [r ?? 0, g ?? 0, b ?? 0, 1];
  }
  const rgba = /^rgba\((\d+), ?(\d+), ?(\d+), ?([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`not a colour this test reads: ${color}`);
  const [, r, g, b, a] = rgba.map(Number);
  return [r ?? 0, g ?? 0, b ?? 0, a ?? 1];
}

/** The opaque colour that `layers` give, the bottom one first. */
function flatten(layers: readonly string[]): Rgba {
  const [bottom, ...rest] = layers.map(parse);
  if (!bottom || bottom[3] !== 1) throw new Error('the bottom layer must be opaque');
  return rest.reduce<Rgba>(
    ([r, g, b], [tr, tg, tb, a]) => [r + (tr - r) * a, g + (tg - g) * a, b + (tb - b) * a, 1],
    bottom,
  );
}

// WCAG 2.2's relative luminance and contrast ratio.
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(color: string, on: readonly string[]): number {
  const background = flatten(on);
  const [a, b] = [luminance(flatten([...on, color])), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('the contrast formula', () => {
  test.each([
    ['#FFFFFF', ['#000000'], 21],
    ['#777777', ['#FFFFFF'], 4.48],
    ['#007AFF', ['#FFFFFF'], 4.02],
    ['#FF9500', ['#FFFFFF'], 2.2],
    ['rgba(60,60,67,0.6)', ['#FFFFFF'], 3.44],
    ['#FF3B30', ['#F2F2F7', 'rgba(255,59,48,0.1)'], 2.8],
  ])('%s on %j is %s:1', (color, on, expected) => {
    expect(contrast(color, on)).toBeCloseTo(expected, 2);
  });
});

describe('every colour pair the app draws', () => {
  test('has a use of its own', () => {
    const uses = colorPairs.map((p) => p.use);
    expect(new Set(uses).size).toBe(uses.length);
  });

  test.each(colorPairs.map((p) => [p.use, p] as const))('%s', (_use, pair) => {
    const ratio = contrast(pair.color, pair.on);
    expect(Math.round(ratio * 100) / 100).toBe(pair.ratio);
    expect(ratio).toBeGreaterThanOrEqual(pair.minimum);
  });
});

describe('the stylesheets', () => {
  const src = new URL('..', import.meta.url).pathname;
  const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.css'))
    .map((f) => [f, readFileSync(join(src, f), 'utf8')] as const);
  const theme = readFileSync(join(src, 'theme.css'), 'utf8');
  const properties = new Map(
    [...theme.matchAll(/^\s*(--[\w-]+):\s*([^;]+);/gm)].map(([, name, value]) => [name, value]),
  );
  const same = (css: string | undefined) => css?.replaceAll(' ', '').toLowerCase();

  test.each([
    ['--ion-color-primary', colors.tint],
    ['--ion-tab-bar-color-selected', colors.tint],
    ['--ion-tab-bar-color', colors.tabBarUnselected],
    ['--app-grouped-background', colors.systemGroupedBackground],
    ['--app-secondary-label', colors.secondaryLabel],
    ['--app-red-on-tint', colors.redOnTint],
    ['--app-live-dot', colors.liveDot],
    ['--app-updated-text', colors.updatedText],
    ['--app-updated-dot', colors.updatedDot],
    ['--app-flag-amber-text', colors.flagAmberText],
    ['--app-flag-red-text', colors.flagRedText],
    ['--app-ok-green-text', colors.okGreenText],
  ])('theme.css sets %s to the value in colors.ts', (name, value) => {
    expect(same(properties.get(name))).toBe(same(value));
  });

  test('ui.css holds one class per pill colour pair, with the values of colors.ts', () => {
    const ui = readFileSync(join(src, 'ui', 'ui.css'), 'utf8');
    const classes = [...ui.matchAll(/^\.ui-pill-([\w-]+)\s*\{([^}]*)\}/gm)].map(
      ([, name, body]) => {
        const declared = new Map(
          [...(body ?? '').matchAll(/([\w-]+):\s*([^;]+);/g)].map(([, p, v]) => [p, same(v)]),
        );
        return [name, declared.get('color'), declared.get('background-color'), declared.size];
      },
    );
    expect(classes).toEqual(
      colors.pillColors.map((pill) => [pill.name, same(pill.text), same(pill.fill), 2]),
    );
  });

  test('use only the custom properties that theme.css sets', () => {
    const unknown = sheets.flatMap(([file, css]) =>
      [...css.matchAll(/var\((--app-[\w-]+)/g)]
        .map(([, name]) => name ?? '')
        .filter((name) => !properties.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
