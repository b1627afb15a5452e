import { describe, expect, test } from 'vitest';
import type { EarlyWarningScope } from '../../clinical/earlyWarningScope';
import type { FieldKey, FieldValues } from './encounter';
import { earlyWarningLines, typedVitals, vitalFlag } from './earlyWarning';

const texts = (values: FieldValues, scope: EarlyWarningScope) =>
  earlyWarningLines(typedVitals(values), scope).map((l) => l.text);

describe('the lines under the vital signs', () => {
  test.each<[string, FieldValues, EarlyWarningScope, string[]]>([
    [
      'a child at 55 °C gets the under-16 line and no score',
      { temperature_c: '55', resp_rate: '30' },
      'under16',
      ['Adult ranges: no flags for patients under 16.'],
    ],
    [
      'pregnancy turns the score off and flags severe hypertension from 160',
      { resp_rate: '30', bp_systolic: '160', bp_diastolic: '90' },
      'pregnant',
      [
        'Pregnancy: use the maternity early warning chart.',
        'Severe hypertension in pregnancy: urgent obstetric review.',
      ],
    ],
    [
      'an adult: the score, then severe hypertension',
      { resp_rate: '30', bp_systolic: '185' },
      'adult',
      [
        'A single parameter scores 3: urgent ward-based review.',
        'Severe hypertension: same-day review.',
      ],
    ],
    [
      'values the service would refuse are not scored',
      { resp_rate: '90', spo2: '85,5', bp_diastolic: '130', bp_systolic: '120' },
      'adult',
      [],
    ],
    [
      'no age known',
      { pulse_bpm: '140' },
      'noAge',
      ['Adult ranges: no flags for patients under 16.'],
    ],
    ['nothing typed', {}, 'adult', []],
  ])('%s', (_, values, scope, lines) => {
    expect(texts(values, scope)).toEqual(lines);
  });

  test.each<[FieldKey, EarlyWarningScope, string | undefined]>([
    ['temperature_c', 'under16', 'Check this value'],
    ['temperature_c', 'pregnant', 'Check this value'],
    ['pulse_bpm', 'under16', undefined],
    ['pulse_bpm', 'pregnant', undefined],
    ['pulse_bpm', 'adult', 'Far above the usual range'],
    ['chief_complaint', 'adult', undefined],
  ])('under %s for %s: %j', (key, scope, text) => {
    const vitals = typedVitals({ temperature_c: '55', pulse_bpm: '140', chief_complaint: '300' });
    expect(vitalFlag(key, vitals, scope)?.text).toBe(text);
  });
});
