import { ApiError, offlineMessage, timeoutMessage } from './ApiError';
import { decodeBody } from './decodeBody';
import { copyObject, isObject, object, textForm, type JsonObject, type JsonValue } from './json';
import { drawsNothingAt, visibleProse } from './serverText';
import { TransportError, type HttpResponse, type HttpTransport } from './ports';

const encoder = new TextEncoder();

/** What the server answered: its status and the decoded body. */
export interface Exchanged {
  status: number;
  decoded: JsonValue;
}

/** The error an answer outside 2xx stands for, with a message that may be drawn as it is. */
export function errorFor(status: number, decoded: JsonValue): ApiError {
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

export function headersFor(userAgent: string, token: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'User-Agent': userAgent,
  };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function transportFailure(e: unknown): ApiError {
  return e instanceof TransportError && e.kind === 'timeout'
    ? new ApiError(timeoutMessage, 'timeout')
    : new ApiError(offlineMessage, 'offline');
}

export interface HttpExchangeOptions {
  transport: HttpTransport;
  baseUrl: string;
  userAgent: string;
  /** Milliseconds to the response head. */
  requestTimeout: number;
}

/**
 * One exchange with the server carrying a given token, with no rule about sessions: the headers,
 * the transport, the decoded answer, and a failure to reach the server as an ApiError.
 */
export class HttpExchange {
  readonly #options: HttpExchangeOptions;

  constructor(options: HttpExchangeOptions) {
    this.#options = options;
  }

  headers(token: string | undefined): Record<string, string> {
    return headersFor(this.#options.userAgent, token);
  }

  async send(
    method: 'GET' | 'POST',
    path: string,
    body: JsonObject | undefined,
    token: string | undefined,
  ): Promise<Exchanged> {
    const { transport, baseUrl, requestTimeout } = this.#options;
    let response: HttpResponse;
    let bytes: Uint8Array;
    try {
      const payload = body ?? (method === 'POST' ? {} : undefined);
      response = await transport.send({
        method,
        url: baseUrl + path,
        headers: this.headers(token),
        ...(payload === undefined ? {} : { body: encoder.encode(JSON.stringify(payload)) }),
        headTimeout: requestTimeout,
      });
      bytes = await response.readBody();
    } catch (e) {
      throw transportFailure(e);
    }
    return { status: response.status, decoded: decodeBody(bytes, response.contentType) };
  }
}
