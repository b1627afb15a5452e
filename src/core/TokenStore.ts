import type { SecureStore } from './ports';

const tokenKey = 'token';

/** The one entry the client keeps on the device: the bearer token of the last sign-in. */
export class TokenStore {
  readonly #store: SecureStore;

  constructor(store: SecureStore) {
    this.#store = store;
  }

  read(): Promise<string | undefined> {
    return this.#store.get(tokenKey);
  }

  write(token: string): Promise<void> {
    return this.#store.set(tokenKey, token);
  }

  remove(): Promise<void> {
    return this.#store.remove(tokenKey);
  }
}
