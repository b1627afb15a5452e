import { Listeners } from './store';

/**
 * Whether the app is in front, as the app root tells it once the session guard has decided: a
 * return after which the guard signed out is never announced.
 */
export class Foreground {
  #hidden = false;
  readonly #leaves = new Listeners();
  readonly #returns = new Listeners();

  get hidden(): boolean {
    return this.#hidden;
  }

  left(): void {
    if (this.#hidden) return;
    this.#hidden = true;
    this.#leaves.notify();
  }

  /** Back in front; `announce` is false when the guard has just signed out. */
  returned(announce: boolean): void {
    if (!this.#hidden) return;
    this.#hidden = false;
    if (announce) this.#returns.notify();
  }

  /** Calls `onLeave` when the app leaves the front and `onReturn` when it is back; unsubscribes. */
  follow(onLeave: () => void, onReturn: () => void): () => void {
    const unleave = this.#leaves.subscribe(onLeave);
    const unreturn = this.#returns.subscribe(onReturn);
    return () => {
      unleave();
      unreturn();
    };
  }
}

export const foreground = new Foreground();
