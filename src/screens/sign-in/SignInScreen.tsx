/*
 * Draws the sign-in form and turns its typed values into a session, with which it moves the app to
 * the home. The button and the Return key both queue submit in a later task; submit checks the
 * fields, then makes the request inside one submission, whose busy and error state the form draws.
 * An answer that asks for a one-time code adds the code field, and the next submit sends its text
 * too. After the request, the form changes and the app moves on only if the page is still open.
 */
import { add, lockClosed, mail, shieldCheckmark } from 'ionicons/icons';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { ApiClient } from '../../core/ApiClient';
import { ApiError } from '../../core/ApiError';
import type { Session } from '../../core/Session';
import { portalHost } from '../../core/config';
import { inNextTask } from '../../core/nextTask';
import { typedText, type IonInputEvent } from '../../ionic/events';
import { fieldAttributes } from '../../ionic/fieldAttributes';
import { IonInput } from '../../ionic/form';
import { IonItem, IonList } from '../../ionic/list';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../ionic/page';
import { useAppMoves } from '../../nav/appMoves';
import { usePageStillOpen } from '../../nav/navigation';
import { useSubmission } from '../../state/useSubmission';
import { useTypedValues } from '../../state/useTypedValues';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { missingCredentials, unreadableAnswerText } from './signInTexts';
import './SignInScreen.css';

export interface SignInScreenProps {
  /**
   * Hidden while an error is shown, so that the form has one message above it or below it, not
   * both.
   */
  notice?: string;
}

export const mfaEnrollmentText = `Your role needs two-factor authentication. Sign in once at ${portalHost} on a computer to set it up, then sign in here.`;

/** The one way into a session, for staff and patients alike. */
export default function SignInScreen({ notice }: SignInScreenProps): ReactNode {
  // The code has its place from the start, though its field is not drawn yet; submit leaves it out
  // until the field is.
  const fields = useTypedValues({ email: '', password: '', code: '' });
  // Nothing here turns this back to false: once a code has been asked for, the field stays for
  // further tries, and each of them sends its text, an empty one included.
  const [showCodeField, setShowCodeField] = useState(false);
  // One sign-in at a time, also from a Return pressed before the button has redrawn as busy.
  const signIn = useSubmission({ unexpectedText: unreadableAnswerText });
  const { busy, error } = signIn;
  const moves = useAppMoves();
  const stillOpen = usePageStillOpen();

  async function submit(): Promise<void> {
    // The busy constant belongs to the render that made this function, so a second call queued
    // before the redraw would still find it false; running() is asked at the time of the call.
    if (signIn.running()) return;
    const { email, password, code } = fields.latest();
    // Only the check trims the email: "  " stops here, while " a@b " is passed on as typed. A
    // password of spaces counts as entered.
    if (email.trim() === '' || password === '') {
      signIn.showError(missingCredentials);
      return;
    }
    // The callback returns the outcome: an object with the text to show, or undefined where there
    // is nothing to show.
    await signIn.run(async () => {
      let session: Session;
      try {
        session = await ApiClient.instance.signIn(
          email,
          password,
          showCodeField ? code : undefined,
        );
      } catch (e) {
        // Only an ApiError has a code to choose by. Anything else is thrown on to the submission,
        // which was given its own text for the unexpected.
        if (!(e instanceof ApiError)) throw e;
        if (!stillOpen()) return undefined;
        // Both codes open the field, so it also appears if the first answer is already
        // otp_invalid; with the field open, setting true again changes nothing. The error's
        // message is still returned below, next to the field.
        if (e.code === 'otp_required' || e.code === 'otp_invalid') setShowCodeField(true);
        return { error: e.code === 'mfa_enrollment_required' ? mfaEnrollmentText : e.message };
      }
      // Someone who left the page during the request must not be pulled to a home by a late
      // answer.
      if (!stillOpen()) return undefined;
      // Cleared before the wait below, so that the password does not stay in the form while the
      // home loads.
      fields.set('password', '');
      // Still busy while the home's code arrives, so that the form takes no second sign-in.
      await moves.goHome(session);
      return undefined;
    });
  }

  // The tap's own task also handles the press, the focus change and the release: the sign-in and
  // its busy redraw run in a task of their own, so that neither makes the tap's task long.
  const submitSoon = () => {
    inNextTask(() => void submit());
  };

  // Shared by the password and code fields. The email field does without it, as its Return key is
  // labelled "next".
  const submitOnReturn = (e: KeyboardEvent) => {
    if (e.key === 'Enter') submitSoon();
  };

  return (
    <IonContent className="sign-in">
      <div className="sign-in-column">
        <div className="sign-in-logo" aria-hidden="true">
          <IonIcon icon={add} />
        </div>
        <h1 className="sign-in-title">Orvane Hospital</h1>
        <p className="sign-in-subtitle">Sign in with your hospital account</p>
        {notice !== undefined && error === undefined && (
          <div className="sign-in-notice" role="status">
            {notice}
          </div>
        )}
        <IonList inset className="sign-in-form">
          <IonItem>
            <IonIcon slot="start" icon={mail} className="sign-in-field-icon" aria-hidden="true" />
            <IonInput
              aria-label="Email"
              placeholder="Email"
              type="text"
              inputmode="email"
              {...fieldAttributes('username')}
              enterkeyhint="next"
              value={fields.values.email}
              onIonInput={(e: IonInputEvent) => {
                fields.set('email', typedText(e));
              }}
            />
          </IonItem>
          <IonItem>
            <IonIcon
              slot="start"
              icon={lockClosed}
              className="sign-in-field-icon"
              aria-hidden="true"
            />
            <IonInput
              aria-label="Password"
              placeholder="Password"
              type="password"
              {...fieldAttributes('current-password')}
              enterkeyhint="go"
              value={fields.values.password}
              onIonInput={(e: IonInputEvent) => {
                fields.set('password', typedText(e));
              }}
              onKeyDown={submitOnReturn}
            />
          </IonItem>
          {showCodeField && (
            <IonItem>
              <IonIcon
                slot="start"
                icon={shieldCheckmark}
                className="sign-in-field-icon"
                aria-hidden="true"
              />
              <IonInput
                aria-label="6-digit code"
                placeholder="6-digit code"
                type="text"
                inputmode="numeric"
                pattern="[0-9]*"
                {...fieldAttributes('one-time-code')}
                maxlength={6}
                enterkeyhint="go"
                value={fields.values.code}
                onIonInput={(e: IonInputEvent) => {
                  fields.set('code', typedText(e));
                }}
                onKeyDown={submitOnReturn}
              />
            </IonItem>
          )}
        </IonList>
        {error !== undefined && <ErrorBanner message={error} />}
        <IonButton
          expand="block"
          size="large"
          className="sign-in-button"
          disabled={busy}
          onClick={submitSoon}
        >
          {busy ? <IonSpinner name="lines-small" aria-label="Signing in" /> : 'Sign in'}
        </IonButton>
        <p className="sign-in-footnote">New hospital? Register at {portalHost}</p>
      </div>
    </IonContent>
  );
}
