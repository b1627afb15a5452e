import { ApiClient } from '../core/ApiClient';
import type { RestoreOutcome } from '../core/ApiClient';
import type { Session } from '../core/Session';
import { endingNotice, inactivityNotice } from '../core/SessionGuard';
import type { AppMoves } from '../nav/appMoves';
import type { Navigator, PageRender } from '../nav/navigation';
import { homeFor, loadHomeFor } from './homeFor';
import { signInPage } from './signInPage';

type Shown = 'launch gate' | 'sign-in' | 'home';

const overlays = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-loading';

// Overlays and modal dialogs sit in the top layer, above the page that replaces their home.
function closeOverlays(): void {
  for (const dialog of document.querySelectorAll('dialog')) dialog.close();
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>(overlays)) {
    void overlay.dismiss().catch(() => undefined);
  }
}

/** What the root stack starts with: sign-in when no sign-in is stored, else the launch gate. */
export type FirstScreen = 'launch gate' | 'sign-in';

/** The root stack: the one place that replaces everything on screen. */
class RootStack implements AppMoves {
  #navigator: Navigator | undefined;
  // The screen last asked for: known the moment a replacement is asked for, before its page is.
  #shown: Shown = 'launch gate';

  attach(navigator: Navigator, first: FirstScreen): void {
    this.#navigator = navigator;
    this.#shown = first;
  }

  async #replace(shown: Shown, render: PageRender, animated = true): Promise<void> {
    const navigator = this.#navigator;
    if (!navigator) return;
    if (this.#shown === 'home') closeOverlays();
    this.#shown = shown;
    await navigator.replaceAll(render, { animated });
  }

  goHome(session: Session): Promise<void> {
    return this.#openHome(session, true);
  }

  // Only for the current session, also once the home's code has arrived.
  async #openHome(session: Session, animated: boolean): Promise<void> {
    if (ApiClient.instance.session !== session) return;
    await loadHomeFor(session);
    if (ApiClient.instance.session !== session) return;
    await this.#replace('home', homeFor(session), animated);
  }

  returnToSignIn(notice?: string): Promise<void> {
    if (notice === undefined && (this.#shown === 'sign-in' || ApiClient.instance.session)) {
      return Promise.resolve();
    }
    // From the launch gate (an expiry while the stored sign-in is checked) there is no slide.
    return this.#replace('sign-in', signInPage(notice), this.#shown !== 'launch gate');
  }

  /**
   * Shows sign-in the moment a session starts to end, while its logout runs on; returns the
   * unsubscribe function.
   */
  followSessionEnding(client: ApiClient): () => void {
    return client.onSessionChange(() => {
      const phase = client.sessionPhase;
      if (phase.kind === 'ending') void this.returnToSignIn(endingNotice(phase.cause));
    });
  }

  /** Gives way from the launch gate, without a slide: the gate shows only a spinner. */
  leaveLaunchGate(outcome: RestoreOutcome): Promise<void> {
    if (outcome === undefined) return this.#replace('sign-in', signInPage(), false);
    if (outcome === 'away') return this.#replace('sign-in', signInPage(inactivityNotice), false);
    return this.#openHome(outcome, false);
  }
}

export const rootStack = new RootStack();
