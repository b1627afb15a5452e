// The chart's own texts, in one place for the screen and the tests that look for them.

export const unreadableChart = 'This patient record could not be read.';
export const untitledPatient = 'Patient';
export const vitalsSaved = 'Vitals saved';
export const noKnownAllergies = 'No known allergies';
export const unreadableAllergies = 'Allergies could not be read';
export const unknownSubstance = 'Unknown substance';
export const unreadableList = 'This list could not be read.';
export const unreadableEntry = 'This entry could not be read.';
export const nothingRecorded = 'Nothing recorded.';
