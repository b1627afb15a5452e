import type { Session } from './Session';
import { Store } from './store';

/** Why a session is ending: the user's own sign-out, or the time away. */
export type EndingCause = 'user' | 'away';

/**
 * Where the signed-in state stands. A session is `current` while screens may use it, `ending`
 * from the moment its sign-out starts until the logout has answered, and then there is `none`.
 */
export type SessionPhase =
  | { kind: 'current'; session: Session }
  | { kind: 'ending'; session: Session; cause: EndingCause }
  | { kind: 'none' };

const none: SessionPhase = { kind: 'none' };

/**
 * The one signed-in state of the client and its moves. An ending session never becomes current
 * again: only a new sign-in (or restore) starts another one, and a late answer for an older
 * session changes nothing.
 */
export class SessionState {
  readonly #phase = new Store<SessionPhase>(none);

  get phase(): SessionPhase {
    return this.#phase.get();
  }

  /** The session screens may use; none while one is ending. */
  get current(): Session | undefined {
    const phase = this.phase;
    return phase.kind === 'current' ? phase.session : undefined;
  }

  /** Whether `session` is the one being ended. */
  isEnding(session: Session): boolean {
    const phase = this.phase;
    return phase.kind === 'ending' && phase.session === session;
  }

  /** A new sign-in or a restored one: current, whatever was there before. */
  start(session: Session): void {
    this.#set({ kind: 'current', session });
  }

  /**
   * Puts `after` in the place of `before` (a confirmed restore, a membership switch); refused,
   * false, unless `before` is still current.
   */
  replace(before: Session, after: Session): boolean {
    if (this.current !== before) return false;
    this.#set({ kind: 'current', session: after });
    return true;
  }

  /** Starts ending the current session; gives it, or undefined when none is current. */
  end(cause: EndingCause): Session | undefined {
    const session = this.current;
    if (session !== undefined) this.#set({ kind: 'ending', session, cause });
    return session;
  }

  /** Ends a stored sign-in that was never made current (too long away at start). */
  endStored(session: Session): void {
    if (this.phase.kind === 'none') this.#set({ kind: 'ending', session, cause: 'away' });
  }

  /** The ending of `session` is over; false when another session has started meanwhile. */
  finish(session: Session): boolean {
    if (!this.isEnding(session)) return false;
    this.#set(none);
    return true;
  }

  /** No session at all, at once (an expiry, a failed restore). */
  clear(): void {
    this.#set(none);
  }

  /** Calls back after every change; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    return this.#phase.subscribe(listener);
  }

  // Every phase but `none` is a new object, so only none after none announces nothing.
  #set(phase: SessionPhase): void {
    this.#phase.set(phase);
  }
}
