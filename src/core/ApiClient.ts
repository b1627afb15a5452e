import { ApiError, offlineMessage, timeoutMessage } from './ApiError';
import { portalOrigin } from './config';
import { decodeBody } from './decodeBody';
import {
  copyObject,
  isObject,
  list,
  object,
  text,
  textForm,
  type JsonObject,
  type JsonValue,
} from './json';
import { awayTooLong, LastSeen, memoryStore } from './lastSeen';
import { drawsNothingAt, visibleProse } from './serverText';
import {
  TransportError,
  type HttpResponse,
  type HttpTransport,
  type PlainStore,
  type SecureStore,
} from './ports';
import { Session, SessionShapeError, permissionsOf } from './Session';
import { SessionState, type EndingCause, type SessionPhase } from './sessionState';
import { TokenStore } from './TokenStore';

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
const encoder = new TextEncoder();

let shared: ApiClient | undefined;
let sharedOptions: (() => ApiClientOptions) | undefined;

function errorFor(status: number, decoded: JsonValue): ApiError {
  const body: JsonObject = isObject(decoded) ? decoded : {};
  const error = body.error;
  const code = body.code;
  const given =
    Object.hasOwn(body, 'error') && error !== undefined && error !== null
      ? textForm(error)
      : undefined;
  // The message is drawn as it stands, so it is a server text like any other.
  const message =
    given === undefined || drawsNothingAt(given)
      ? `Something went wrong (${status}).`
      : visibleProse(given);
  const codeText =
    Object.hasOwn(body, 'code') && code !== undefined && code !== null ? textForm(code) : 'error';
  const fields = object(body, 'fields');
  return new ApiError(message, codeText, fields === undefined ? undefined : copyObject(fields));
}

function headersFor(token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'User-Agent': ApiClient.userAgent,
  };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function transportFailure(e: unknown): ApiError {
  return e instanceof TransportError && e.kind === 'timeout'
    ? new ApiError(timeoutMessage, 'timeout')
    : new ApiError(offlineMessage, 'offline');
}

/** What restoring a stored sign-in gave: a session, nothing, or a sign-in ended for time away. */
export type RestoreOutcome = Session | 'away' | undefined;

/** The single JSON client of the app; it also holds the signed-in session. */
export class ApiClient {
  static readonly appVersion = __APP_VERSION__;
  static readonly userAgent = `OrvaneHospital-Android/${ApiClient.appVersion}`;
  static readonly requestTimeout = 25_000;
  static readonly baseUrl = portalOrigin;

  readonly baseUrl: string;
  readonly requestTimeout: number;
  /** Run when a 401 has ended a signed-in session; installed by the app root. */
  onSessionExpired: (() => void) | undefined;

  readonly #transport: HttpTransport;
  readonly #tokens: TokenStore;
  readonly #lastSeen: LastSeen;
  readonly #now: () => number;
  readonly #state = new SessionState();

  constructor(options: ApiClientOptions) {
    this.#transport = options.transport;
    this.#tokens = new TokenStore(options.secureStore);
    this.#lastSeen = new LastSeen(options.plainStore ?? memoryStore());
    this.#now = options.now ?? Date.now;
    this.baseUrl = options.baseUrl ?? ApiClient.baseUrl;
    this.requestTimeout = options.requestTimeout ?? ApiClient.requestTimeout;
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
    return this.#state.current;
  }

  /** Whether a session is current, ending or there is none. */
  get sessionPhase(): SessionPhase {
    return this.#state.phase;
  }

  /** Calls back after every change of the session's phase; returns the unsubscribe function. */
  onSessionChange(listener: () => void): () => void {
    return this.#state.onChange(listener);
  }

  /** Notes that the app is in front now, while a session is current (never while one ends). */
  markSeen(): void {
    if (this.#state.current !== undefined) this.#lastSeen.write(this.#now());
  }

  /** The headers of the next request, built anew so that each carries the current token. */
  get standardHeaders(): Record<string, string> {
    return headersFor(this.#state.current?.token);
  }

  get(path: string): Promise<JsonValue> {
    return this.request('GET', path);
  }

  post(path: string, body: JsonObject = {}): Promise<JsonValue> {
    return this.request('POST', path, body);
  }

  // One exchange with the server carrying `token`, with no rule about sessions.
  async #exchange(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | undefined,
    token: string | undefined,
  ): Promise<{ status: number; decoded: JsonValue }> {
    let response: HttpResponse;
    let bytes: Uint8Array;
    try {
      const payload = body ?? (method === 'POST' ? {} : undefined);
      response = await this.#transport.send({
        method,
        url: this.baseUrl + path,
        headers: headersFor(token),
        ...(payload === undefined ? {} : { body: encoder.encode(JSON.stringify(payload)) }),
        headTimeout: this.requestTimeout,
      });
      bytes = await response.readBody();
    } catch (e) {
      throw transportFailure(e);
    }
    return { status: response.status, decoded: decodeBody(bytes, response.contentType) };
  }

  async request(method: 'GET' | 'POST', path: string, body?: JsonObject): Promise<JsonValue> {
    const sentToken = this.#state.current?.token;
    const response = await this.#exchange(method, path, body, sentToken);
    const decoded = response.decoded;
    if (response.status >= 200 && response.status <= 299) return decoded;

    const error = errorFor(response.status, decoded);
    const current = this.#state.current;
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
    throw error;
  }

  /**
   * Starts reading the stored token, for the restore that the launch gate runs later. Resolves
   * with whether there is a token to restore; a read that fails has none.
   */
  readStoredTokenAhead(): Promise<boolean> {
    return this.#tokens.readAhead();
  }

  /**
   * Turns the stored token back into a session; every failure gives none and removes the token.
   * A token not seen in front within the limit (no time, an unreadable one, one too far in the
   * future included) is not restored: its sign-in is ended on the server and the outcome is
   * 'away'. `onStoredToken` runs once a token that will be checked with the server has been read.
   */
  async restoreSession(options?: { onStoredToken?: () => void }): Promise<RestoreOutcome> {
    let token: string | undefined;
    try {
      token = await this.#tokens.read();
    } catch {
      return undefined;
    }
    if (token === undefined) return undefined;
    if (awayTooLong(this.#lastSeen.read(), this.#now())) {
      const stored = Session.provisional(token);
      this.#state.endStored(stored);
      if (!this.#state.isEnding(stored)) return undefined;
      this.#lastSeen.remove();
      // No answer to it ends anything else: the notice already says why sign-in shows.
      void this.#logOut(stored, false).catch(() => undefined);
      return 'away';
    }
    options?.onStoredToken?.();
    const provisional = Session.provisional(token);
    this.#state.start(provisional);
    try {
      const answer = await this.get('/api/v1/me/');
      if (!isObject(answer)) throw new SessionShapeError('me');
      const session = Session.fromJson(token, answer);
      // A sign-out or expiry meanwhile has the last word: a late answer restores nothing.
      if (!this.#state.replace(provisional, session)) return undefined;
      this.#lastSeen.write(this.#now());
      return session;
    } catch {
      if (this.#state.current !== provisional) return undefined;
      try {
        await this.clearSession();
      } catch {
        // An unusable store has nothing left to remove that a later sign-in will not replace.
      }
      return undefined;
    }
  }

  /** Forgets the session at once, then removes the stored token and the time last seen. */
  async clearSession(): Promise<void> {
    this.#state.clear();
    this.#lastSeen.remove();
    await this.#tokens.remove();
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

    this.#state.start(session);
    this.#lastSeen.write(this.#now());
    try {
      await this.#tokens.write(token);
    } catch (e) {
      // Without a stored token the sign-in cannot stand: leave neither a session nor a token.
      if (this.#state.current === session) this.#state.clear();
      await this.#tokens.remove().catch(() => undefined);
      throw e;
    }
    return session;
  }

  async switchMembership(membershipId: number): Promise<void> {
    const before = this.#state.current;
    if (before === undefined) throw new Error('There is no session to switch.');
    const answer = await this.post('/api/v1/auth/switch/', { membership_id: membershipId });
    const current = this.#state.current;
    if (current === undefined || current.token !== before.token) {
      throw new Error('The session ended during the switch.');
    }
    if (!isObject(answer)) throw new SessionShapeError('switch answer');
    const membership = object(answer, 'membership');
    if (membership === undefined) throw new SessionShapeError('membership');
    if (list(answer, 'permissions') === undefined) throw new SessionShapeError('permissions');
    const permissions = permissionsOf(answer);
    this.#state.replace(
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
    const ending = this.#state.end(cause);
    if (ending === undefined) {
      // Already ending, or nobody signed in: a stale stored token is all there is to remove.
      if (this.#state.phase.kind === 'none') await this.clearSession();
      return;
    }
    this.#lastSeen.remove();
    await this.#logOut(ending, true);
  }

  // The one request of an ending session. With `expires`, a 401 to it is the server's end of the
  // session: the expiry callback runs, and its notice replaces the sign-in shown when the
  // sign-out started.
  async #logOut(ending: Session, expires: boolean): Promise<void> {
    let status: number | undefined;
    try {
      status = (await this.#exchange('POST', logoutPath, undefined, ending.token)).status;
    } catch {
      // Offline, time-out or an unreadable answer: the local sign-out happens regardless.
    }
    if (!this.#state.finish(ending)) return;
    this.#lastSeen.remove();
    try {
      await this.#tokens.remove();
    } finally {
      if (expires && status === 401) this.onSessionExpired?.();
    }
  }
}
