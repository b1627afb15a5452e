// @ts-check
import { describe, expect, test } from 'vitest';
import {
  amoxicillinForPneumonia,
  artemetherLumefantrine,
  ckdStage,
  creatinineFor,
  egfr,
  news2,
  paracetamolForChild,
} from './care.js';

describe('NEWS2', () => {
  test.each([
    // The misses first: values on either side of each band edge.
    [{ resp_rate: 20, spo2: 96, bp: '111/70', pulse: 90, temp: 38.0 }, 0, false],
    [{ resp_rate: 21 }, 2, false],
    [{ resp_rate: 25 }, 3, true],
    [{ resp_rate: 8 }, 3, true],
    [{ resp_rate: 9 }, 1, false],
    [{ spo2: 91 }, 3, true],
    [{ spo2: 92 }, 2, false],
    [{ spo2: 95 }, 1, false],
    [{ bp: '90/60' }, 3, true],
    [{ bp: '101/60' }, 1, false],
    [{ bp: '220/120' }, 3, true],
    [{ pulse: 40 }, 3, true],
    [{ pulse: 91 }, 1, false],
    [{ pulse: 131 }, 3, true],
    [{ temp: 35.0 }, 3, true],
    [{ temp: 38.1 }, 1, false],
    [{ temp: 39.1 }, 2, false],
    // A pneumonia sent home on tablets before, and the one that stays at home now.
    [{ temp: 38.6, pulse: 108, bp: '128/82', spo2: 92, resp_rate: 26 }, 7, true],
    [{ temp: 38.2, pulse: 96, bp: '128/82', spo2: 96, resp_rate: 20 }, 2, false],
  ])('%j scores %i (a single 3: %s)', (vitals, score, single3) => {
    expect(news2(vitals)).toEqual({ score, single3 });
  });
});

describe('eGFR by CKD-EPI 2021', () => {
  test.each([
    // creatinine µmol/L, age, sex, eGFR, stage
    [88.4, 60, 'F', 64, '2'],
    [88.4, 60, 'M', 86, '2'],
    [176.8, 50, 'M', 40, '3b'],
    [182, 80, 'F', 24, '4'],
    [60, 30, 'F', 120, '1'],
  ])('%f µmol/L at %i, %s: %i (stage %s)', (creatinine, age, sex, expected, stage) => {
    const value = egfr(creatinine, age, sex);
    expect(Math.round(value)).toBe(expected);
    expect(ckdStage(value)).toBe(stage);
  });

  test.each([
    [35, 55, 'F'],
    [50, 70, 'M'],
    [31, 90, 'F'],
  ])('the creatinine drawn for an eGFR of %i at %i (%s) gives it back', (target, age, sex) => {
    expect(egfr(creatinineFor(target, age, sex), age, sex)).toBeCloseTo(target, -0.5);
  });
});

describe("children's doses", () => {
  test.each([
    [4.9, undefined],
    [5, '1 tablet'],
    [14.9, '1 tablet'],
    [15, '2 tablets'],
    [24.9, '2 tablets'],
    [25, '3 tablets'],
    [30.8, '3 tablets'],
    [35, '4 tablets'],
  ])('artemether-lumefantrine at %f kg: %s', (weight, dose) => {
    expect(artemetherLumefantrine(weight)?.dose).toBe(dose);
  });

  test.each([3.1, 7, 12.5, 20])('amoxicillin at %f kg is about 40 mg/kg twice daily', (weight) => {
    const form = amoxicillinForPneumonia(weight);
    const mg = Number.parseFloat(form.dose) * 50;
    expect(mg / weight).toBeGreaterThanOrEqual(35);
    expect(mg / weight).toBeLessThanOrEqual(45);
    expect(form.frequency).toBe('twice daily');
  });

  test.each([
    [3.1, 5],
    [3.1, 40],
    [9, 400],
    [18, 2000],
    [34, 4000],
    [49, 5000],
    [70, 5000],
  ])('paracetamol at %f kg, %i days old, stays within 60 mg/kg and 4 g a day', (weight, days) => {
    const form = paracetamolForChild(weight, days);
    const amount = /^(\d+(?:\.\d+)?|1½) (mL|tablets?)/.exec(form.dose);
    const per = /120 mg\/5 mL/.test(form.medication)
      ? 24
      : /250 mg\/5 mL/.test(form.medication)
        ? 50
        : 500;
    const mg = (amount?.[1] === '1½' ? 1.5 : Number(amount?.[1])) * per;
    const doses = /every 8 hours/.test(form.frequency) ? 3 : 4;
    expect(days < 28 ? doses : 4).toBe(doses);
    expect(mg / weight).toBeGreaterThanOrEqual(10);
    expect((mg * doses) / weight).toBeLessThanOrEqual(60);
    expect(mg * doses).toBeLessThanOrEqual(4000);
  });
});
