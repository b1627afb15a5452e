import { describe, expect, test } from 'vitest';
import {
  ageOn,
  calendarDate,
  earlyWarningScope,
  isCurrent,
  isPregnancyVisit,
  namesPregnancy,
  pregnancyDays,
  severeHypertension,
  type CalendarDate,
  type EarlyWarningScope,
  type VisitFacts,
} from './earlyWarningScope';

const date = (text: string): CalendarDate => {
  const d = calendarDate(text);
  if (d === undefined) throw new Error(text);
  return d;
};

describe('whom the bands hold for', () => {
  test.each<[number | undefined, boolean, EarlyWarningScope]>([
    [15, false, 'under16'],
    [0, false, 'under16'],
    [undefined, false, 'noAge'],
    [30, true, 'pregnant'],
    [15, true, 'pregnant'],
    [undefined, true, 'pregnant'],
    [16, false, 'adult'],
    [90, false, 'adult'],
  ])('age %j, pregnant %j: %s', (age, pregnant, scope) => {
    expect(earlyWarningScope(age, pregnant)).toBe(scope);
  });

  test.each<[string, string, number | undefined]>([
    ['2012-06-15', '2026-06-14', 13],
    ['2012-06-15', '2026-06-15', 14],
    ['2010-02-28', '2026-02-27', 15],
    ['2010-02-28', '2026-02-28', 16],
    ['2008-02-29', '2026-02-28', 17],
    ['2008-02-29', '2026-03-01', 18],
    ['2026-12-20', '2026-12-19', undefined],
  ])('born %s, on %s aged %j', (born, on, age) => {
    expect(ageOn(date(born), date(on))).toBe(age);
  });

  test.each(['2026-02-30', '2026-13-01', '20-01-01', '2026/01/01', ''])(
    '%j is not a date',
    (text) => {
      expect(calendarDate(text)).toBeUndefined();
    },
  );
});

describe('pregnancy', () => {
  test.each<[string, boolean]>([
    ['Antenatal care', true],
    ['Ante-natal visit', true],
    ['Pregnancy, 24 weeks', true],
    ['Pregnant', true],
    ['Gestational diabetes', true],
    ['Essential hypertension', false],
    ['Postnatal check', false],
    ['', false],
  ])('%j names pregnancy: %j', (text, named) => {
    expect(namesPregnancy(text)).toBe(named);
  });

  test.each<[string | undefined, boolean]>([
    ['active', true],
    [undefined, true],
    ['resolved', false],
    ['Inactive', false],
  ])('a condition %j still holds: %j', (status, current) => {
    expect(isCurrent(status)).toBe(current);
  });

  test.each<[string, VisitFacts, boolean]>([
    [
      'a visit that names it',
      { texts: ['Antenatal care'], pregnantNow: false, daysAgo: 900 },
      true,
    ],
    [
      'within 42 weeks of a pregnancy',
      { texts: ['Headache'], pregnantNow: true, daysAgo: 30 },
      true,
    ],
    ['on the last day', { texts: [], pregnantNow: true, daysAgo: pregnancyDays }, true],
    ['before it', { texts: ['Headache'], pregnantNow: true, daysAgo: pregnancyDays + 1 }, false],
    ['without a date', { texts: ['Headache'], pregnantNow: true, daysAgo: undefined }, false],
    ['without a pregnancy', { texts: ['Headache'], pregnantNow: false, daysAgo: 3 }, false],
  ])('%s', (_, facts, pregnant) => {
    expect(isPregnancyVisit(facts)).toBe(pregnant);
  });
});

describe('severe hypertension', () => {
  const adult = 'Severe hypertension: same-day review.';
  const pregnant = 'Severe hypertension in pregnancy: urgent obstetric review.';
  test.each<[number | undefined, number | undefined, EarlyWarningScope, string | undefined]>([
    [180, undefined, 'adult', adult],
    [undefined, 120, 'adult', adult],
    [182, 124, 'adult', adult],
    [179, 119, 'adult', undefined],
    [160, 80, 'pregnant', pregnant],
    [130, 110, 'pregnant', pregnant],
    [159, 109, 'pregnant', undefined],
    [170, 100, 'adult', undefined],
    [200, 130, 'under16', undefined],
    [200, 130, 'noAge', undefined],
    [undefined, undefined, 'adult', undefined],
  ])('%j/%j for %s: %j', (systolic, diastolic, scope, text) => {
    const line = severeHypertension(systolic, diastolic, scope);
    expect(line?.text).toBe(text);
    if (text !== undefined) expect(line?.level).toBe('red');
  });
});
