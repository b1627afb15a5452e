/** The duplicate check's texts, apart from its rules so that browser tests can read them. */
export const duplicateTexts = {
  possible: 'Possible existing record',
  sameName: 'Same name as an existing record',
  open: 'Open this record',
  registerAnyway: 'Register anyway',
  back: 'Cancel',
  incomplete: 'Not every patient with this name could be checked.',
  failed: 'The duplicate check could not be done.',
} as const;
