import { awayTooLong, LastSeen } from './lastSeen';
import type { PlainStore, SecureStore } from './ports';
import { Session } from './Session';
import { SessionState, type EndingCause, type SessionPhase } from './sessionState';
import { TokenStore } from './TokenStore';

/**
 * The signed-in state and what is kept of it on the device: the session and its phase, the
 * stored token, and the time the app was last seen in front. Every move keeps the three in step.
 */
export class SessionStore {
  readonly #state = new SessionState();
  readonly #tokens: TokenStore;
  readonly #lastSeen: LastSeen;
  readonly #now: () => number;

  constructor(secureStore: SecureStore, plainStore: PlainStore, now: () => number) {
    this.#tokens = new TokenStore(secureStore);
    this.#lastSeen = new LastSeen(plainStore);
    this.#now = now;
  }

  get current(): Session | undefined {
    return this.#state.current;
  }

  get phase(): SessionPhase {
    return this.#state.phase;
  }

  onChange(listener: () => void): () => void {
    return this.#state.onChange(listener);
  }

  /** Notes that the app is in front now, while a session is current (never while one ends). */
  markSeen(): void {
    if (this.#state.current !== undefined) this.#lastSeen.write(this.#now());
  }

  readStoredTokenAhead(): Promise<string | undefined> {
    return this.#tokens.readAhead();
  }

  readStoredToken(): Promise<string | undefined> {
    return this.#tokens.read();
  }

  /** Whether the stored sign-in may not be restored, for its time away. */
  storedAwayTooLong(): boolean {
    return awayTooLong(this.#lastSeen.read(), this.#now());
  }

  /**
   * Ends a stored sign-in that is not restored; gives its session, or undefined when another
   * session has started meanwhile.
   */
  endStored(token: string): Session | undefined {
    const stored = Session.provisional(token);
    this.#state.endStored(stored);
    if (!this.#state.isEnding(stored)) return undefined;
    this.#lastSeen.remove();
    return stored;
  }

  /** Makes a stored token current while the server is asked about it. */
  startProvisional(token: string): Session {
    const provisional = Session.provisional(token);
    this.#state.start(provisional);
    return provisional;
  }

  /** Puts the server's session in the place of the provisional one, unless it is gone. */
  confirm(provisional: Session, session: Session): boolean {
    if (!this.#state.replace(provisional, session)) return false;
    this.#lastSeen.write(this.#now());
    return true;
  }

  /** Starts a new sign-in; without a stored token it cannot stand, so a failing store undoes it. */
  async begin(session: Session): Promise<void> {
    this.#state.start(session);
    this.#lastSeen.write(this.#now());
    try {
      await this.#tokens.write(session.token);
    } catch (e) {
      if (this.#state.current === session) this.#state.clear();
      await this.#tokens.remove().catch(() => undefined);
      throw e;
    }
  }

  replace(before: Session, after: Session): boolean {
    return this.#state.replace(before, after);
  }

  /** Starts ending the current session (its time last seen goes at once); undefined when none. */
  end(cause: EndingCause): Session | undefined {
    const ending = this.#state.end(cause);
    if (ending !== undefined) this.#lastSeen.remove();
    return ending;
  }

  /** The ending of `ending` is over; false when another session has started meanwhile. */
  finishEnding(ending: Session): boolean {
    if (!this.#state.finish(ending)) return false;
    this.#lastSeen.remove();
    return true;
  }

  removeToken(): Promise<void> {
    return this.#tokens.remove();
  }

  /** Forgets the session at once, then removes the stored token and the time last seen. */
  async clear(): Promise<void> {
    this.#state.clear();
    this.#lastSeen.remove();
    await this.#tokens.remove();
  }
}
