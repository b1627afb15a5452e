// What the service core needs from the platform; implemented in src/platform/.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  /** Milliseconds allowed until the response head (status and headers) has arrived. */
  headTimeout: number;
}

export interface HttpResponse {
  status: number;
  contentType: string | null;
  /** Reads the whole body; rejects with a TransportError when the connection fails meanwhile. */
  readBody(): Promise<Uint8Array>;
}

export class TransportError extends Error {
  readonly kind: 'timeout' | 'offline';

  constructor(kind: 'timeout' | 'offline', options?: { cause?: unknown }) {
    super(kind === 'timeout' ? 'response head timed out' : 'transport failure', options);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

export interface HttpTransport {
  /** Sends one request; rejects with a TransportError only. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The platform's secure key-value store. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A small synchronous store of values that are neither clinical nor secret. */
export interface PlainStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The lifecycle states the platform reports. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
