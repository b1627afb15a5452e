import { isolatedText } from './isolatedText';

/** What a scanned wristband says about the chart's patient: the same MRN, to the letter, or not. */
export function bandCheck(band: string, mrn: string): { matches: boolean; text: string } {
  return band === mrn
    ? { matches: true, text: `Wristband matches ${isolatedText(mrn)}` }
    : {
        matches: false,
        text: `This wristband is ${isolatedText(band)}, not ${isolatedText(mrn)}. Check the patient.`,
      };
}
