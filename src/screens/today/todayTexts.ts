// Today's own texts, in one place for the screen and the tests that look for them.

export const unreadableDashboard = 'The dashboard could not be read.';
export const unreadableQueue = 'The queue could not be read.';
export const noAppointments = 'No appointments today.';
