// The sign-in screen's own messages, in a module of their own so that tests can share them.

export const missingCredentials = 'Enter your email and password.';
export const unreadableAnswerText = 'Sign-in could not be completed. Please try again.';
