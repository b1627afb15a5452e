import { beyondInactivityLimit, inactivityLimit } from './lastSeen';
import type { LifecycleState } from './ports';
import type { EndingCause } from './sessionState';

export { inactivityLimit };
export const inactivityNotice = 'Signed out after 10 minutes away, to protect patient information.';
export const expiryNotice = 'Your session ended. Please sign in again.';

/** The notice above sign-in once a session has started to end. */
export function endingNotice(cause: EndingCause): string | undefined {
  return cause === 'away' ? inactivityNotice : undefined;
}

export interface SessionGuardDeps {
  /** Wall-clock time in milliseconds. */
  now(): number;
  hasSession(): boolean;
  /** Ends the sign-in for time away; sign-in with the inactivity notice follows from that. */
  signOut(): Promise<void>;
  returnToSignIn(notice: string): void;
  /** Notes that the app is in front now (or is leaving it). */
  markSeen(): void;
}

/** Ends the sign-in after too long in the background, and returns to sign-in when the server ends it. */
export class SessionGuard {
  backgroundedAt: number | undefined;
  readonly #deps: SessionGuardDeps;

  constructor(deps: SessionGuardDeps) {
    this.#deps = deps;
  }

  /** Follows one lifecycle change; true when it has just ended the sign-in. */
  onLifecycle(state: LifecycleState): boolean {
    if (state === 'hidden' || state === 'paused') {
      if (this.backgroundedAt === undefined) {
        this.backgroundedAt = this.#deps.now();
        this.#deps.markSeen();
      }
      return false;
    }
    if (state !== 'resumed') return false;
    const since = this.backgroundedAt;
    this.backgroundedAt = undefined;
    if (
      since !== undefined &&
      beyondInactivityLimit(since, this.#deps.now()) &&
      this.#deps.hasSession()
    ) {
      // The sign-out request carries the token while the screen already changes.
      void this.#deps.signOut();
      return true;
    }
    this.#deps.markSeen();
    return false;
  }

  onSessionExpired(): void {
    this.#deps.returnToSignIn(expiryNotice);
  }
}
