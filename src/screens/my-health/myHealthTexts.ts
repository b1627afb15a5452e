// My health's own texts, in one place for the screen and the tests that look for them.

export const noneRecorded = 'None recorded.';
export const noRecords = 'No records are linked to your account yet.';
export const recordsUnreadable = 'Your records could not be shown. Pull down to try again.';
export const recordUnreadable = 'This record could not be shown.';
export const listUnreadable = 'This list could not be shown.';
export const allergiesUnreadable = 'Allergies could not be shown.';
