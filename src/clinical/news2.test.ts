import { describe, expect, test } from 'vitest';
import { banding, bandFlag, flagTexts, roundHalfUp, scoreLine, type ScoredKey } from './news2';

describe('NEWS2 bands', () => {
  // The values the chart's resolution rounds onto a band's edge, and just past it.
  const edges: [ScoredKey, number, number, number][] = [
    ['resp_rate', 8, 3, 1],
    ['resp_rate', 11, 1, 0],
    ['resp_rate', 20, 0, 2],
    ['resp_rate', 24, 2, 3],
    ['spo2', 91, 3, 2],
    ['spo2', 93, 2, 1],
    ['spo2', 95, 1, 0],
    ['bp_systolic', 90, 3, 2],
    ['bp_systolic', 100, 2, 1],
    ['bp_systolic', 110, 1, 0],
    ['bp_systolic', 219, 0, 3],
    ['pulse_bpm', 40, 3, 1],
    ['pulse_bpm', 50, 1, 0],
    ['pulse_bpm', 90, 0, 1],
    ['pulse_bpm', 110, 1, 2],
    ['pulse_bpm', 130, 2, 3],
    ['temperature_c', 35, 3, 1],
    ['temperature_c', 36, 1, 0],
    ['temperature_c', 38, 0, 1],
    ['temperature_c', 39, 1, 2],
  ];

  test.each(edges)('%s up to %d scores %d, past it %d', (key, edge, atOrBelow, above) => {
    const step = key === 'temperature_c' ? 0.1 : 1;
    expect(banding(key, edge).score).toBe(atOrBelow);
    expect(banding(key, edge + (step / 2) * 0.9).score).toBe(atOrBelow);
    expect(banding(key, edge + step / 2).score).toBe(above);
    expect(banding(key, edge + step).score).toBe(above);
    expect(banding(key, edge - step / 2).score).toBe(atOrBelow);
  });

  // A decimal between two bands belongs where the chart's rounding puts it, not in the milder one.
  test.each<[ScoredKey, number, number]>([
    ['spo2', 91.4, 3],
    ['spo2', 91.5, 2],
    ['temperature_c', 35.04, 3],
    ['temperature_c', 35.05, 1],
    ['temperature_c', 36.05, 0],
    ['temperature_c', 38.05, 1],
    ['bp_systolic', 219.4, 0],
    ['bp_systolic', 219.5, 3],
    ['bp_systolic', 90.4, 3],
    ['resp_rate', 24.5, 3],
    ['pulse_bpm', 130.5, 3],
  ])('%s %d scores %d', (key, value, score) => {
    expect(banding(key, value).score).toBe(score);
  });

  test.each<[number, number, number]>([
    [35.05, 1, 35.1],
    [91.5, 0, 92],
    [91.49, 0, 91],
    [1.005, 2, 1.01],
    [38, 1, 38],
  ])('%d rounds half up to %d decimals as %d', (value, decimals, rounded) => {
    expect(roundHalfUp(value, decimals)).toBe(rounded);
  });

  test.each<[ScoredKey, number, string | undefined, string | undefined]>([
    ['pulse_bpm', 112, 'amber', flagTexts.above],
    ['pulse_bpm', 131, 'red', flagTexts.farAbove],
    ['pulse_bpm', 45, 'amber', flagTexts.below],
    ['pulse_bpm', 40, 'red', flagTexts.farBelow],
    ['pulse_bpm', 72, undefined, undefined],
    ['resp_rate', 24, 'amber', flagTexts.above],
    ['resp_rate', 10, 'amber', flagTexts.below],
    ['spo2', 90, 'red', flagTexts.farBelow],
    ['spo2', 91.4, 'red', flagTexts.farBelow],
    ['spo2', 94, 'amber', flagTexts.below],
    ['spo2', 100, undefined, undefined],
    ['bp_systolic', 92, 'amber', flagTexts.below],
    ['bp_systolic', 220, 'red', flagTexts.farAbove],
    ['temperature_c', 38.4, 'amber', flagTexts.above],
    // The chart gives a high fever at most 2: amber, never red.
    ['temperature_c', 41.5, 'amber', flagTexts.above],
    ['temperature_c', 34.9, 'red', flagTexts.farBelow],
    ['temperature_c', 36.5, undefined, undefined],
  ])('%s %d shows %s %j', (key, value, level, text) => {
    const flag = bandFlag(key, value);
    expect(flag?.level).toBe(level);
    expect(flag?.text).toBe(text);
  });
});

describe('the early warning line from the first value', () => {
  const usual = { resp_rate: 16, spo2: 98, bp_systolic: 120, pulse_bpm: 72, temperature_c: 37 };

  test.each<[string, Parameters<typeof scoreLine>[0], string | undefined, string | undefined]>([
    // The misses first: partial entries that already cross a threshold.
    [
      'RR 30, SpO₂ 85 and pulse 140 before the rest',
      { resp_rate: 30, spo2: 85, pulse_bpm: 140 },
      'Early warning score at least 9 (blood pressure, temperature, consciousness and air or oxygen not recorded): emergency response threshold.',
      'red',
    ],
    [
      'RR 30 and SpO₂ 85',
      { resp_rate: 30, spo2: 85 },
      'Early warning score at least 6 (blood pressure, pulse, temperature, consciousness and air or oxygen not recorded): urgent response threshold.',
      'amber',
    ],
    [
      'a single 3 with nothing else typed',
      { resp_rate: 30 },
      'A single parameter scores 3: urgent ward-based review.',
      'amber',
    ],
    [
      'SpO₂ 91.4 alone is a 3',
      { spo2: 91.4 },
      'A single parameter scores 3: urgent ward-based review.',
      'amber',
    ],
    [
      'temperature 35.04 alone is a 3',
      { temperature_c: 35.04 },
      'A single parameter scores 3: urgent ward-based review.',
      'amber',
    ],
    [
      'systolic 219.5 alone is a 3',
      { bp_systolic: 219.5 },
      'A single parameter scores 3: urgent ward-based review.',
      'amber',
    ],
    [
      'a 1 alone',
      { pulse_bpm: 95 },
      'Early warning score at least 1 (respiratory rate, SpO₂, blood pressure, temperature, consciousness and air or oxygen not recorded).',
      undefined,
    ],
    [
      'every value typed, 10',
      { temperature_c: 38.4, pulse_bpm: 112, bp_systolic: 92, resp_rate: 24, spo2: 90 },
      'Early warning score at least 10 (consciousness and air or oxygen not recorded): emergency response threshold.',
      'red',
    ],
    [
      'exactly 7',
      { ...usual, resp_rate: 24, pulse_bpm: 112, spo2: 94, temperature_c: 39.5 },
      'Early warning score at least 7 (consciousness and air or oxygen not recorded): emergency response threshold.',
      'red',
    ],
    [
      '5 beats a single 3',
      { ...usual, spo2: 91, resp_rate: 22 },
      'Early warning score at least 5 (consciousness and air or oxygen not recorded): urgent response threshold.',
      'amber',
    ],
    [
      'a single 3 and 1 more',
      { ...usual, spo2: 91, pulse_bpm: 95 },
      'A single parameter scores 3: urgent ward-based review.',
      'amber',
    ],
    [
      '4 without a 3',
      { ...usual, resp_rate: 22, bp_systolic: 95 },
      'Early warning score at least 4 (consciousness and air or oxygen not recorded).',
      undefined,
    ],
    ['every value usual', usual, undefined, undefined],
    ['nothing typed', {}, undefined, undefined],
  ])('%s', (_, values, text, level) => {
    const line = scoreLine(values);
    expect(line?.text).toBe(text);
    expect(line?.level).toBe(level);
  });
});
