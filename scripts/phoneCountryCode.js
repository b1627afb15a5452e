/**
 * The country code of the hospital's phone numbers, from PHONE_COUNTRY_CODE: one to three digits,
 * with or without a leading "+"; Kenya's 254 when it is not set.
 * @param {string | undefined} setting
 * @returns {string}
 */
export function phoneCountryCode(setting) {
  const trimmed = (setting ?? '').trim();
  if (trimmed === '') return '254';
  const code = trimmed.replace(/^\+/, '');
  if (!/^[1-9]\d{0,2}$/.test(code)) {
    throw new Error(
      `PHONE_COUNTRY_CODE must be one to three digits, not ${JSON.stringify(setting)}.`,
    );
  }
  return code;
}
