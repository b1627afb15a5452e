import type { SecureStore } from './ports';

const tokenKey = 'token';

/** The one entry the client keeps on the device: the bearer token of the last sign-in. */
export class TokenStore {
  readonly #store: SecureStore;
  #early: Promise<string | undefined> | undefined;

  constructor(store: SecureStore) {
    this.#store = store;
  }

  /**
   * Starts the read that the next `read` gives, so that it can overlap other start-up work.
   * Resolves with the token it found; a read that fails finds none.
   */
  readAhead(): Promise<string | undefined> {
    this.#early ??= this.#store.get(tokenKey);
    // Its failure belongs to the read that takes it, not to the moment it happens.
    return this.#early.catch(() => undefined);
  }

  read(): Promise<string | undefined> {
    const early = this.#early;
    this.#early = undefined;
    return early ?? this.#store.get(tokenKey);
  }

  write(token: string): Promise<void> {
    this.#early = undefined;
    return this.#store.set(tokenKey, token);
  }

  remove(): Promise<void> {
    this.#early = undefined;
    return this.#store.remove(tokenKey);
  }
}
