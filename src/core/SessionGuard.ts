/** The lifecycle states the platform reports. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const inactivityLimit = 10 * 60 * 1000;
export const inactivityNotice = 'Signed out after 10 minutes away, to protect patient information.';
export const expiryNotice = 'Your session ended. Please sign in again.';

export interface SessionGuardDeps {
  /** Wall-clock time in milliseconds. */
  now(): number;
  hasSession(): boolean;
  signOut(): Promise<void>;
  returnToSignIn(notice: string): void;
}

/** Ends the sign-in after too long in the background, and returns to sign-in when the server ends it. */
export class SessionGuard {
  backgroundedAt: number | undefined;
  readonly #deps: SessionGuardDeps;

  constructor(deps: SessionGuardDeps) {
    this.#deps = deps;
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      this.backgroundedAt ??= this.#deps.now();
      return;
    }
    if (state !== 'resumed') return;
    const since = this.backgroundedAt;
    this.backgroundedAt = undefined;
    if (since === undefined) return;
    if (this.#deps.now() - since > inactivityLimit && this.#deps.hasSession()) {
      // The sign-out request carries the token while the screen already changes.
      void this.#deps.signOut();
      this.#deps.returnToSignIn(inactivityNotice);
    }
  }

  onSessionExpired(): void {
    this.#deps.returnToSignIn(expiryNotice);
  }
}
