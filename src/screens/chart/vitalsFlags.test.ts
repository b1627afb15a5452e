import { expect, test } from 'vitest';
import type { JsonValue } from '../../core/json';
import { flagTexts } from '../../clinical/news2';
import { summaryFlag, type SummaryKey } from './vitalsFlags';

test.each<[SummaryKey, JsonValue | undefined, string | undefined, string | undefined]>([
  ['temp', 38.9, 'amber', flagTexts.above],
  ['temp', '34.5', 'red', flagTexts.farBelow],
  ['temp', 36.8, undefined, undefined],
  ['pulse', 104, 'amber', flagTexts.above],
  ['pulse', 76, undefined, undefined],
  ['bp', '158/96', undefined, undefined],
  ['bp', '88/50', 'red', flagTexts.farBelow],
  ['bp', '225/120', 'red', flagTexts.farAbove],
  // The diastolic has no band: a high one alone is not flagged.
  ['bp', '130/110', undefined, undefined],
  ['spo2', 89, 'red', flagTexts.farBelow],
  ['spo2', '94', 'amber', flagTexts.below],
  ['spo2', null, undefined, undefined],
  ['pulse', undefined, undefined, undefined],
  ['pulse', 'irregular', undefined, undefined],
  ['temp', true, undefined, undefined],
  ['resp_rate', 26, 'red', flagTexts.farAbove],
  ['resp_rate', '22', 'amber', flagTexts.above],
  ['resp_rate', 16, undefined, undefined],
  ['weight', 250, undefined, undefined],
  ['weight', 0.5, undefined, undefined],
])('%s %j is drawn %s: %j', (key, value, level, text) => {
  const flag = summaryFlag(key, value);
  expect(flag?.level).toBe(level);
  expect(flag?.text).toBe(text);
});
