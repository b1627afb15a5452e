// What a text field tells the keyboard, autofill and the spell checker. Fields hold patient data
// or credentials, which a keyboard must not learn, correct, capitalise or offer again, and which
// autofill must not keep; only the sign-in fields keep their hints, for a password manager.

/** The autofill hints of the sign-in fields. */
export type SignInAutofill = 'username' | 'current-password' | 'one-time-code';

const signInAutofill: readonly string[] = [
  'username',
  'current-password',
  'one-time-code',
] satisfies SignInAutofill[];

function isSignInAutofill(hint: unknown): hint is SignInAutofill {
  return typeof hint === 'string' && signInAutofill.includes(hint);
}

export interface FieldAttributes {
  autocomplete: SignInAutofill | 'off';
  autocorrect: false;
  autocapitalize: 'off';
  spellcheck: false;
}

/**
 * The attributes of every text field: autofill off unless `autofill` is one of the sign-in hints,
 * and no autocorrection, capitalisation or spell checking.
 */
export function fieldAttributes(autofill?: unknown): FieldAttributes {
  return {
    autocomplete: isSignInAutofill(autofill) ? autofill : 'off',
    autocorrect: false,
    autocapitalize: 'off',
    spellcheck: false,
  };
}
