// The Patients screen's own texts, in one place for the screen and the tests that look for them.

export const unreadableAnswer = 'The search answer could not be read. Try again.';
export const searchPlaceholder = 'Name, MRN or phone';
export const noMatch = 'No match.';
export const noPatients = 'No patients yet.';
