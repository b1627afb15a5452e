// @ts-check
// Test helper: a fresh demo service per test, spoken to over real HTTP as the app does.

import { userAgent } from '../scripts/appVersion.js';
import { expect, onTestFinished, vi } from 'vitest';
import { defaultPassword } from './accounts.js';
import { startDemoService } from './server.js';

/**
 * @typedef {object} Reply
 * @property {number} status
 * @property {Headers} headers
 * @property {any} json  the decoded body, undefined when empty
 * @property {string} text
 */

/**
 * @typedef {object} CallOptions
 * @property {string} [token]
 * @property {unknown} [body]  an object is sent as JSON, a string as it is
 * @property {Record<string, string>} [headers]
 */

/** 09:30 local time on a Wednesday, so that tests see the same data whatever the date and zone. */
export const fixedNow = new Date(2025, 2, 5, 9, 30).getTime();

/**
 * Starts a service for the current test and closes it when the test ends.
 * @param {import('./server.js').DemoServiceOptions} [options]
 */
export async function demo(options = {}) {
  const service = await startDemoService({ port: 0, now: () => fixedNow, ...options });
  onTestFinished(() => service.close());

  /**
   * @param {string} method
   * @param {string} path
   * @param {CallOptions} [call]
   * @returns {Promise<Reply>}
   */
  async function call(method, path, { token, body, headers = {} } = {}) {
    const response = await fetch(service.url + path, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'User-Agent': userAgent,
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      ...(body === undefined
        ? {}
        : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    const text = await response.text();
    /** @type {any} */
    let json;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, json, text };
  }

  /**
   * Signs in and gives the login answer; fails the test when sign-in fails.
   * @param {string} email
   * @param {Record<string, unknown>} [extra]
   */
  async function login(email, extra = {}) {
    const reply = await call('POST', '/api/v1/auth/login/', {
      body: {
        email,
        password: options.password ?? defaultPassword,
        device_name: 'Android app',
        ...extra,
      },
    });
    expect(reply.status, JSON.stringify(reply.json)).toBe(200);
    return reply.json;
  }

  return {
    service,
    url: service.url,
    call,
    login,
    /** @param {string} email @param {Record<string, unknown>} [extra] */
    signIn: async (email, extra) => /** @type {string} */ ((await login(email, extra)).token),
    /** @param {string} path @param {string} [token] */
    get: (path, token) => call('GET', path, token === undefined ? {} : { token }),
    /** @param {string} path @param {unknown} body @param {string} [token] */
    post: (path, body, token) =>
      call('POST', path, token === undefined ? { body } : { body, token }),
  };
}

/** Collects what the service writes to stderr during the test. */
export function stderrLines() {
  /** @type {string[]} */
  const lines = [];
  const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
    lines.push(String(chunk));
    return true;
  });
  onTestFinished(() => spy.mockRestore());
  return lines;
}
