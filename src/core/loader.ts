import { ApiError } from './ApiError';
import type { JsonValue } from './json';
import { shareUnchanged } from './share';
import { Store } from './store';

export interface LoadState<T> {
  /** The last good data; a failed load keeps it. */
  data: T | undefined;
  /** The message of the last load that failed out loud, until a load succeeds. */
  error: string | undefined;
  /** False after a load that failed, quietly or not, until one succeeds. */
  lastLoadGood: boolean;
  /** When the last good answer arrived; undefined before the first. */
  answeredAt: Date | undefined;
}

/** What one load came to: the answer, the message it failed with, or undefined when dropped. */
export type LoadOutcome = { answer: JsonValue } | { error: string } | undefined;

export interface LoadRequest<T> {
  path: string;
  /** Turns an answer into data; undefined when the answer cannot be read. */
  read: (answer: JsonValue) => T | undefined;
  /** Shown when `read` gives nothing. */
  unreadableText: string;
  /** A quiet load that fails while there is data keeps the screen as it is. */
  quiet?: boolean;
  /** Draws a good answer in slices (with `drawInSlices`); quiet loads always are. */
  sliced?: boolean;
}

/** Runs `run` after `ms` milliseconds; the returned function cancels it. */
export type StartTimer = (run: () => void, ms: number) => () => void;

const realTimer: StartTimer = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => {
    clearTimeout(timer);
  };
};

export interface LoaderOptions {
  get: (path: string) => Promise<JsonValue>;
  /** Whether the screen that loads is still shown: nothing is applied once it is not. */
  isShown: () => boolean;
  /** Makes a change that nobody waits on, so that a long list may be drawn in slices. */
  drawInSlices?: (change: () => void) => void;
  now?: () => Date;
  /** Milliseconds that `loadAfterDelay` waits after its last call. */
  delay?: number;
  startTimer?: StartTimer;
}

/**
 * The data of one screen from one kind of request. Answers apply only while the screen is shown;
 * an answer whose data is unchanged changes nothing, and a changed one keeps the objects of its
 * unchanged parts. Answers to the same path apply as they arrive, each the server's word at its
 * time; once a request for another path is sent (a new search text), answers to the earlier
 * paths are dropped.
 */
export class Loader<T> {
  readonly state = new Store<LoadState<T>>({
    data: undefined,
    error: undefined,
    lastLoadGood: true,
    answeredAt: undefined,
  });
  /** Whether a request for the latest path is still out. */
  readonly loading = new Store(false);

  readonly #options: LoaderOptions;
  // When the last good answer arrived, also when an unchanged one left the state alone.
  #answeredAt: Date | undefined;
  #path: string | undefined;
  #question = 0;
  #out = 0;
  #cancelDelayed: (() => void) | undefined;

  constructor(options: LoaderOptions) {
    this.#options = options;
  }

  /** Sends the request and applies its answer, as the class describes. */
  async load(request: LoadRequest<T>): Promise<LoadOutcome> {
    const { path, quiet = false } = request;
    if (path !== this.#path) {
      this.#path = path;
      this.#question++;
      this.#out = 0;
    }
    const question = this.#question;
    const current = () => question === this.#question && this.#options.isShown();
    this.#out++;
    this.loading.set(true);
    try {
      let answer: JsonValue;
      try {
        answer = await this.#options.get(path);
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!current()) return undefined;
        this.#fail(e.message, quiet);
        return { error: e.message };
      }
      if (!current()) return undefined;
      const data = request.read(answer);
      if (data === undefined) {
        this.#fail(request.unreadableText, quiet);
        return { error: request.unreadableText };
      }
      this.#succeed(data, quiet || request.sliced === true);
      return { answer };
    } finally {
      if (question === this.#question && --this.#out === 0) this.loading.set(false);
    }
  }

  /**
   * Loads once the delay has passed since the last call, if the screen is still shown then;
   * `request` is read at that moment.
   */
  loadAfterDelay(request: () => LoadRequest<T>): void {
    this.cancelDelayed();
    const start = this.#options.startTimer ?? realTimer;
    this.#cancelDelayed = start(() => {
      this.#cancelDelayed = undefined;
      if (this.#options.isShown()) void this.load(request());
    }, this.#options.delay ?? 0);
  }

  cancelDelayed(): void {
    this.#cancelDelayed?.();
    this.#cancelDelayed = undefined;
  }

  /** Shows a message from another request of the screen, until a load succeeds. */
  showError(message: string): void {
    this.state.set({ ...this.state.get(), error: message });
  }

  #succeed(read: T, sliced: boolean): void {
    const at = (this.#options.now ?? (() => new Date()))();
    this.#answeredAt = at;
    const apply = () => {
      const before = this.state.get();
      const data = shareUnchanged(before.data, read);
      if (data === before.data && before.error === undefined && before.lastLoadGood) return;
      this.state.set({ data, error: undefined, lastLoadGood: true, answeredAt: at });
    };
    const inSlices = this.#options.drawInSlices;
    if (sliced && inSlices !== undefined) inSlices(apply);
    else apply();
  }

  #fail(message: string, quiet: boolean): void {
    const before = this.state.get();
    const error = quiet && before.data !== undefined ? before.error : message;
    const answeredAt = this.#answeredAt;
    if (error === before.error && !before.lastLoadGood && answeredAt === before.answeredAt) return;
    this.state.set({ ...before, error, lastLoadGood: false, answeredAt });
  }
}
