// The Account screen's own texts, in one place for the screen and the tests that look for them.

export const securityText =
  'Screenshots are blocked. You are signed out after 10 minutes away from the app.';

export const invalidMembershipMessage =
  'This organisation cannot be selected: the server gave it no valid id.';

export const unreadableSwitchMessage = 'The switch could not be completed. Please try again.';
