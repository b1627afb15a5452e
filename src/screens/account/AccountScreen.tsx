/*
 * Draws the signed-in user, the organisations they can switch to and the app version, and starts a
 * switch or a sign-out. What it shows comes from the session and the version check, turned into
 * plain rows and texts by the helpers in account and version. Both actions go through the single
 * ApiClient instance and then hand navigation to the app moves. A ref set at sign-out and the
 * running state of the submission keep a later tap from starting a switch.
 */
import { business, checkmark } from 'ionicons/icons';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { ApiClient } from '../../core/ApiClient';
import { ApiError } from '../../core/ApiError';
import { portalHost } from '../../core/config';
import { IonItem, IonLabel, IonList, IonNote } from '../../ionic/list';
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ionic/page';
import { useAppMoves } from '../../nav/appMoves';
import { useSession } from '../../state/session';
import { useLoad } from '../../state/useLoad';
import { useSubmission } from '../../state/useSubmission';
import { ErrorBanner } from '../../ui/ErrorBanner';
import { InitialsAvatar } from '../../ui/InitialsAvatar';
import { SectionHeader } from '../../ui/SectionHeader';
import { membershipRows, profileOf, updateSubtitle, type MembershipRowView } from './account';
import { invalidMembershipMessage, securityText, unreadableSwitchMessage } from './accountTexts';
import { latestVersionOf, versionPath } from './version';
import './AccountScreen.css';

/** Who is signed in, their memberships, the app's version, and sign-out. */
export default function AccountScreen(): ReactNode {
  // The version row simply shows no update when the answer cannot be read or the check fails.
  const version = useLoad(versionPath, latestVersionOf, '');
  // One switch at a time: a second tap while one runs sends nothing.
  const switching = useSubmission({ unexpectedText: unreadableSwitchMessage });
  // Holds both the message for a row without a usable id and the errors a switch returns, so one
  // banner below the list serves both.
  const switchError = switching.error;
  const session = useSession();
  const moves = useAppMoves();
  // Once "Sign out" is tapped, a tap on another organisation does nothing.
  const signingOut = useRef(false);
  // Generated ids tie each section and its list to the visible header through aria-labelledby,
  // without fixed ids that could clash with another screen's.
  const organisationsId = useId();
  const aboutId = useId();

  const { reload: checkVersion } = version;
  // Depends on reload alone, not on the whole version object, so a change in the loaded data does
  // not by itself start another check.
  useEffect(() => {
    void checkVersion();
  }, [checkVersion]);

  async function switchTo(row: MembershipRowView): Promise<void> {
    // The ref is read at the moment of the tap, so a sign-out that began after the last render
    // still counts.
    if (signingOut.current || switching.running()) return;
    const { id } = row;
    // Such a row stays tappable and explains itself instead of sending a request: an id of 4.5 or
    // '7' arrives here as undefined.
    if (id === undefined) {
      switching.showError(invalidMembershipMessage);
      return;
    }
    const client = ApiClient.instance;
    await switching.run(async () => {
      try {
        await client.switchMembership(id);
      } catch (e) {
        // Its session ended meanwhile: sign-in already shows, and the switch has nothing to report.
        if (client.sessionPhase.kind !== 'current') return undefined;
        // An ApiError carries a message fit for the banner; anything else is passed on to the
        // submission, which was given unexpectedText.
        if (!(e instanceof ApiError)) throw e;
        return { error: e.message };
      }
      // Read after the await, so that home opens with the session the switch left behind; with no
      // session there is nowhere to go.
      const switched = client.session;
      if (switched) await moves.goHome(switched);
      return undefined;
    });
  }

  async function signOut(): Promise<void> {
    // Set before the first await and not reset on this screen, so rows stay inert even when the
    // sign-out fails.
    signingOut.current = true;
    try {
      await ApiClient.instance.signOut();
    } finally {
      // Whatever replaced this screen meanwhile, a finished sign-out ends on sign-in, even with a
      // failing token store; the root leaves it alone when sign-in already shows (after a 401 to
      // the sign-out itself) or someone has signed in since.
      void moves.returnToSignIn();
    }
  }

  const user = profileOf(session.user);
  const memberships = membershipRows(session.memberships, session.membership);
  // Until the version answer arrives, data is undefined, the subtitle is undefined too and its
  // paragraph is left out. With 1.0.1 running, a published 1.0.0 still gives a subtitle, because
  // the texts are compared for equality only.
  const subtitle = updateSubtitle(version.data?.latest, ApiClient.appVersion, portalHost);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Account</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="account">
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Account</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonList inset className="account-profile">
          <IonItem lines="none">
            <div slot="start" className="account-avatar">
              <InitialsAvatar name={user.name} sex="" size={36} />
            </div>
            <IonLabel className="ion-text-wrap">
              <h2 className="server-text">{user.name}</h2>
              <p className="server-text">{user.email}</p>
            </IonLabel>
          </IonItem>
        </IonList>

        <section className="account-section" aria-labelledby={organisationsId}>
          <SectionHeader id={organisationsId} title="ORGANISATIONS" />
          <IonList inset aria-labelledby={organisationsId}>
            {memberships.map((row, index) => (
              <MembershipRow
                // The list is the server's and fixed for the life of the session.
                key={index}
                row={row}
                last={index === memberships.length - 1}
                onSwitch={() => void switchTo(row)}
              />
            ))}
          </IonList>
        </section>

        {switchError !== undefined && (
          <div className="account-switch-error">
            <ErrorBanner message={switchError} />
          </div>
        )}

        <section className="account-section" aria-labelledby={aboutId}>
          <SectionHeader id={aboutId} title="ABOUT" />
          <IonList inset aria-labelledby={aboutId}>
            <IonItem>
              <IonLabel className="ion-text-wrap">
                <h2>App version</h2>
                {subtitle !== undefined && <p className="server-text">{subtitle}</p>}
              </IonLabel>
              <IonNote slot="end" className="account-version">
                {ApiClient.appVersion}
              </IonNote>
            </IonItem>
            <IonItem lines="none">
              <IonLabel className="ion-text-wrap">
                <h2>Security</h2>
                <p>{securityText}</p>
              </IonLabel>
            </IonItem>
          </IonList>
        </section>

        <IonButton expand="block" className="account-sign-out" onClick={() => void signOut()}>
          Sign out
        </IonButton>
      </IonContent>
    </>
  );
}

/**
 * The row holds no state of its own; the parent decides which row is last and what a tap does.
 */
interface MembershipRowProps {
  row: MembershipRowView;
  last: boolean;
  onSwitch: () => void;
}

/**
 * The active membership gets aria-current and neither button nor onClick, so it cannot be switched
 * to again. The other rows become buttons, with detail set to false to leave out the arrow, since
 * the checkmark is the only sign at the row's end.
 */
function MembershipRow({ row, last, onSwitch }: MembershipRowProps): ReactNode {
  const { current } = row;
  return (
    <IonItem
      lines={last ? 'none' : 'inset'}
      {...(current
        ? { 'aria-current': 'true' }
        : { button: true, detail: false, onClick: onSwitch })}
    >
      <IonIcon slot="start" icon={business} className="account-org-icon" aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <h2 className="server-text">{row.organisation}</h2>
        <p className="server-text">{row.role}</p>
      </IonLabel>
      {current && (
        <IonIcon
          slot="end"
          icon={checkmark}
          className="account-check"
          aria-label="Current"
          role="img"
        />
      )}
    </IonItem>
  );
}
