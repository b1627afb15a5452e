import type { ApiError } from './ApiError';
import { portalOrigin } from './config';
import { HttpExchange, errorFor, type Exchanged } from './httpExchange';
import { copyObject, isObject, list, object, text, type JsonObject, type JsonValue } from './json';
import { memoryStore } from './lastSeen';
import type { HttpTransport, PlainStore, SecureStore } from './ports';
import { Session, SessionShapeError, permissionsOf } from './Session';
import { SessionStore } from './sessionStore';
import type { EndingCause, SessionPhase } from './sessionState';

export interface ApiClientOptions {
  transport: HttpTransport;
  secureStore: SecureStore;
  /** Keeps the time the app was last seen in front; without one it lasts as long as the process. */
  plainStore?: PlainStore;
  /** Wall-clock time in milliseconds; tests move it. */
  now?: () => number;
  baseUrl?: string;
  /** Milliseconds to the response head; tests shorten it. */
  requestTimeout?: number;
}

const loginPath = '/api/v1/auth/login/';
const logoutPath = '/api/v1/auth/logout/';
const mePath = '/api/v1/me/';
/** How long an answer asked ahead may wait, once it has arrived, for the request that takes it. */
const aheadLimit = 10_000;

interface AskedAhead {
  token: string;
  answer: Promise<Exchanged>;
  answeredAt?: number;
}

function succeeded(response: Exchanged): boolean {
  return response.status >= 200 && response.status <= 299;
}

let shared: ApiClient | undefined;
let sharedOptions: (() => ApiClientOptions) | undefined;

/** What restoring a stored sign-in gave: a session, nothing, or a sign-in ended for time away. */
export type RestoreOutcome = Session | 'away' | undefined;

/**
 * The single JSON client of the app: each request goes through the HTTP exchange with the
 * current token, and the session store holds who is signed in.
 */
export class ApiClient {
  static readonly appVersion = __APP_VERSION__;
  static readonly userAgent = `OrvaneHospital-Android/${ApiClient.appVersion}`;
  static readonly requestTimeout = 25_000;
  static readonly baseUrl = portalOrigin;

  readonly baseUrl: string;
  readonly requestTimeout: number;
  /** Run when a 401 has ended a signed-in session; installed by the app root. */
  onSessionExpired: (() => void) | undefined;

  readonly #http: HttpExchange;
  readonly #sessions: SessionStore;
  readonly #now: () => number;
  /** Answers asked for before their requests, by path; each is taken once, by its own token. */
  readonly #ahead = new Map<string, AskedAhead>();

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl ?? ApiClient.baseUrl;
    this.requestTimeout = options.requestTimeout ?? ApiClient.requestTimeout;
    this.#http = new HttpExchange({
      transport: options.transport,
      baseUrl: this.baseUrl,
      userAgent: ApiClient.userAgent,
      requestTimeout: this.requestTimeout,
    });
    this.#now = options.now ?? Date.now;
    this.#sessions = new SessionStore(
      options.secureStore,
      options.plainStore ?? memoryStore(),
      this.#now,
    );
  }

  /** Sets the platform ports from which the shared instance is created on first use. */
  static configure(options: () => ApiClientOptions): void {
    sharedOptions = options;
  }

  static get instance(): ApiClient {
    if (shared === undefined) {
      if (sharedOptions === undefined) throw new Error('ApiClient.configure must run first.');
      shared = new ApiClient(sharedOptions());
    }
    return shared;
  }

  /** The session screens may use: none while nobody is signed in or a sign-out is under way. */
  get session(): Session | undefined {
    return this.#sessions.current;
  }

  /** Whether a session is current, ending or there is none. */
  get sessionPhase(): SessionPhase {
    return this.#sessions.phase;
  }

  /** Calls back after every change of the session's phase; returns the unsubscribe function. */
  onSessionChange(listener: () => void): () => void {
    return this.#sessions.onChange(listener);
  }

  /** Notes that the app is in front now, while a session is current (never while one ends). */
  markSeen(): void {
    this.#sessions.markSeen();
  }

  /** The headers of the next request, built anew so that each carries the current token. */
  get standardHeaders(): Record<string, string> {
    return this.#http.headers(this.#sessions.current?.token);
  }

  get(path: string): Promise<JsonValue> {
    return this.request('GET', path);
  }

  post(path: string, body: JsonObject = {}): Promise<JsonValue> {
    return this.request('POST', path, body);
  }

  async request(method: 'GET' | 'POST', path: string, body?: JsonObject): Promise<JsonValue> {
    const sentToken = this.#sessions.current?.token;
    const response = await this.#exchange(method, path, body, sentToken);
    if (succeeded(response)) return response.decoded;
    throw await this.#failure(path, sentToken, response);
  }

  /**
   * Asks now for what a screen about to open will ask for: the session's next request for
   * `path`, within a few seconds, takes this answer instead of asking again.
   */
  getAhead(path: string): void {
    const token = this.#sessions.current?.token;
    if (token !== undefined) this.#askAhead(path, token);
  }

  #askAhead(path: string, token: string): void {
    const asked: AskedAhead = { token, answer: this.#http.send('GET', path, undefined, token) };
    const answered = () => {
      asked.answeredAt = this.#now();
    };
    // Its failure belongs to the request that takes it.
    asked.answer.then(answered, answered);
    this.#ahead.set(path, asked);
  }

  /** The answer asked ahead for this path and token, else a new exchange. */
  #exchange(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | undefined,
    token: string | undefined,
  ): Promise<Exchanged> {
    const ahead = method === 'GET' ? this.#ahead.get(path) : undefined;
    if (ahead !== undefined) {
      this.#ahead.delete(path);
      const waiting =
        ahead.answeredAt === undefined || this.#now() - ahead.answeredAt <= aheadLimit;
      if (ahead.token === token && waiting) return ahead.answer;
    }
    return this.#http.send(method, path, body, token);
  }

  /** The error a failed answer stands for, once a 401 to the session that sent it has ended it. */
  async #failure(
    path: string,
    sentToken: string | undefined,
    response: Exchanged,
  ): Promise<ApiError> {
    const error = errorFor(response.status, response.decoded);
    const current = this.#sessions.current;
    // Only an answer about the session that sent the request may end it: a late 401 for an
    // earlier sign-in must not sign out whoever has signed in since.
    if (
      response.status === 401 &&
      path !== loginPath &&
      current !== undefined &&
      current.token === sentToken
    ) {
      try {
        await this.clearSession();
      } catch {
        // The session is gone either way; a failing store must not hide the expiry.
      }
      this.onSessionExpired?.();
    }
    return error;
  }

  /** Whether a sign-in stored now could be restored: the app was seen in front lately. */
  get storedMayBeRestored(): boolean {
    return !this.#sessions.storedAwayTooLong();
  }

  /**
   * Starts the restore's first steps while the interface loads: reading the stored token and,
   * for one not away too long, asking the server about it. Only `restoreSession` takes that
   * answer and judges it, once the expiry callback is in place. Resolves with whether there is
   * a token to restore; a read that fails has none.
   */
  async startRestoreAhead(): Promise<boolean> {
    const sessions = this.#sessions;
    const token = await sessions.readStoredTokenAhead();
    if (token === undefined) return false;
    // A restore already under way has asked for itself; a token away too long is never shown.
    if (!this.#ahead.has(mePath) && sessions.phase.kind === 'none' && this.storedMayBeRestored) {
      this.#askAhead(mePath, token);
    }
    return true;
  }

  /**
   * Turns the stored token back into a session; every failure gives none and removes the token.
   * A token not seen in front within the limit (no time, an unreadable one, one too far in the
   * future included) is not restored: its sign-in is ended on the server and the outcome is
   * 'away'. `onStoredToken` runs once a token that will be checked with the server has been read.
   */
  async restoreSession(options?: { onStoredToken?: () => void }): Promise<RestoreOutcome> {
    const sessions = this.#sessions;
    let token: string | undefined;
    try {
      token = await sessions.readStoredToken();
    } catch {
      return undefined;
    }
    if (token === undefined) return undefined;
    if (sessions.storedAwayTooLong()) {
      this.#ahead.delete(mePath);
      const stored = sessions.endStored(token);
      if (stored === undefined) return undefined;
      // No answer to it ends anything else: the notice already says why sign-in shows.
      void this.#logOut(stored, false).catch(() => undefined);
      return 'away';
    }
    options?.onStoredToken?.();
    const provisional = sessions.startProvisional(token);
    try {
      // The provisional session is current: the request carries its token and may take the
      // answer asked ahead for it.
      const answer = await this.get(mePath);
      if (!isObject(answer)) throw new SessionShapeError('me');
      const session = Session.fromJson(token, answer);
      // A sign-out or expiry meanwhile has the last word: a late answer restores nothing.
      if (!sessions.confirm(provisional, session)) return undefined;
      return session;
    } catch {
      if (sessions.current !== provisional) return undefined;
      try {
        await this.clearSession();
      } catch {
        // An unusable store has nothing left to remove that a later sign-in will not replace.
      }
      return undefined;
    }
  }

  /** Forgets the session at once, then removes the stored token and the time last seen. */
  clearSession(): Promise<void> {
    return this.#sessions.clear();
  }

  async signIn(email: string, password: string, otp?: string): Promise<Session> {
    const body: JsonObject = { email: email.trim(), password };
    if (otp !== undefined && otp !== '') body.otp = otp.trim();
    body.device_name = 'Android app';

    const answer = await this.post(loginPath, body);
    if (!isObject(answer)) throw new SessionShapeError('sign-in answer');
    const token = text(answer, 'token');
    if (token === undefined) throw new SessionShapeError('token');
    const session = Session.fromJson(token, answer);
    await this.#sessions.begin(session);
    return session;
  }

  async switchMembership(membershipId: number): Promise<void> {
    const before = this.#sessions.current;
    if (before === undefined) throw new Error('There is no session to switch.');
    const answer = await this.post('/api/v1/auth/switch/', { membership_id: membershipId });
    const current = this.#sessions.current;
    if (current === undefined || current.token !== before.token) {
      throw new Error('The session ended during the switch.');
    }
    if (!isObject(answer)) throw new SessionShapeError('switch answer');
    const membership = object(answer, 'membership');
    if (membership === undefined) throw new SessionShapeError('membership');
    if (list(answer, 'permissions') === undefined) throw new SessionShapeError('permissions');
    const permissions = permissionsOf(answer);
    this.#sessions.replace(
      current,
      new Session(
        current.token,
        current.user,
        copyObject(membership),
        current.memberships,
        permissions,
      ),
    );
  }

  /**
   * Ends the current session: from this moment it is ending (no screen uses it, the time last
   * seen is gone), the server is told with its token whatever it answers, and then the session
   * and its stored token are removed, unless someone has signed in meanwhile.
   */
  async signOut(cause: EndingCause = 'user'): Promise<void> {
    const ending = this.#sessions.end(cause);
    if (ending === undefined) {
      // Already ending, or nobody signed in: a stale stored token is all there is to remove.
      if (this.#sessions.phase.kind === 'none') await this.clearSession();
      return;
    }
    await this.#logOut(ending, true);
  }

  // The one request of an ending session. With `expires`, a 401 to it is the server's end of the
  // session: the expiry callback runs, and its notice replaces the sign-in shown when the
  // sign-out started.
  async #logOut(ending: Session, expires: boolean): Promise<void> {
    let status: number | undefined;
    try {
      status = (await this.#http.send('POST', logoutPath, undefined, ending.token)).status;
    } catch {
      // Offline, time-out or an unreadable answer: the local sign-out happens regardless.
    }
    if (!this.#sessions.finishEnding(ending)) return;
    try {
      await this.#sessions.removeToken();
    } finally {
      if (expires && status === 401) this.onSessionExpired?.();
    }
  }
}
