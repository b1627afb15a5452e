import type { JsonObject } from './json';

/** The one failure value of every request; `message` is shown to the user unchanged. */
export class ApiError extends Error {
  readonly code: string;
  readonly fields: JsonObject | undefined;

  constructor(message: string, code: string, fields?: JsonObject) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.fields = fields;
  }
}

export const timeoutMessage = 'The server took too long to respond. Check your connection.';
export const offlineMessage = 'No connection. Check your internet and try again.';
