// The vitals form's own texts, in one place for the form and the tests that look for them.

export const nothingEntered = 'Enter at least one value.';
