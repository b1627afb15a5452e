/**
 * Whether the app is in front, as the app root tells it once the session guard has decided: a
 * return after which the guard signed out is never announced.
 */
class Foreground {
  #hidden = false;
  readonly #leaves = new Set<() => void>();
  readonly #returns = new Set<() => void>();

  get hidden(): boolean {
    return this.#hidden;
  }

  left(): void {
    if (this.#hidden) return;
    this.#hidden = true;
    for (const listener of [...this.#leaves]) listener();
  }

  /** Back in front; `announce` is false when the guard has just signed out. */
  returned(announce: boolean): void {
    if (!this.#hidden) return;
    this.#hidden = false;
    if (announce) for (const listener of [...this.#returns]) listener();
  }

  /** Calls `onLeave` when the app leaves the front and `onReturn` when it is back; unsubscribes. */
  follow(onLeave: () => void, onReturn: () => void): () => void {
    this.#leaves.add(onLeave);
    this.#returns.add(onReturn);
    return () => {
      this.#leaves.delete(onLeave);
      this.#returns.delete(onReturn);
    };
  }
}

export const foreground = new Foreground();
