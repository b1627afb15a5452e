import { expect, test } from 'vitest';
import { bandCheck } from './bandCheck';

const fsi = '\u2068';
const pdi = '\u2069';

test.each([
  ['ORV-000007', 'ORV-000007', true, `Wristband matches ${fsi}ORV-000007${pdi}`],
  [
    'orv-000007',
    'ORV-000007',
    false,
    `This wristband is ${fsi}orv-000007${pdi}, not ${fsi}ORV-000007${pdi}. Check the patient.`,
  ],
  // A right-to-left override would turn the rest of the sentence around; it is shown instead.
  [
    'ORV-000008\u202e',
    'ORV-000007',
    false,
    `This wristband is ${fsi}ORV-000008\ufffd${pdi}, not ${fsi}ORV-000007${pdi}. Check the patient.`,
  ],
  [
    '\u2067ORV\u2069-1',
    'ORV-1',
    false,
    `This wristband is ${fsi}\ufffdORV\ufffd-1${pdi}, not ${fsi}ORV-1${pdi}. Check the patient.`,
  ],
  // Characters that draw nothing are drawn, so two texts that differ never read the same.
  [
    'ORV-0001\u200b',
    'ORV-0001',
    false,
    `This wristband is ${fsi}ORV-0001\ufffd${pdi}, not ${fsi}ORV-0001${pdi}. Check the patient.`,
  ],
  [
    'ORV-0001',
    'ORV\u200f-0001\ufe0f',
    false,
    `This wristband is ${fsi}ORV-0001${pdi}, not ${fsi}ORV\ufffd-0001\ufffd${pdi}. Check the patient.`,
  ],
  [
    '\u3164',
    'ORV-0001',
    false,
    `This wristband is ${fsi}\ufffd${pdi}, not ${fsi}ORV-0001${pdi}. Check the patient.`,
  ],
])('band %j on the chart of %j matches: %s', (band, mrn, matches, text) => {
  expect(bandCheck(band, mrn)).toEqual({ matches, text });
});
