import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient, type RestoreOutcome } from './ApiClient';
import { awayTooLong, inactivityLimit, LastSeen, memoryStore as plainMemory } from './lastSeen';
import type { PlainStore } from './ports';
import {
  fetchTransport,
  json,
  memoryStore,
  startTestServer,
  type TestServer,
} from '../testing/testServer';

const now = Date.UTC(2026, 11, 19, 9, 0, 0);
const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;
const meAnswer = { user: { name: 'Amara' }, membership: { role: 'nurse' }, permissions: [] };

describe('the launch gate restores a stored token or signs it out', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer((req, res) =>
      req.path === '/api/v1/me/'
        ? json(200, meAnswer)(req, res)
        : json(401, { error: 'Gone.' })(req, res),
    );
  });
  afterEach(async () => {
    await server.close();
  });

  async function restoreWith(stored: string | undefined, ahead: boolean) {
    const secure = memoryStore();
    secure.entries.set('token', 'stored');
    const plain = plainMemory();
    if (stored !== undefined) plain.set('last-seen-in-front', stored);
    const client = new ApiClient({
      transport: fetchTransport,
      secureStore: secure,
      plainStore: plain,
      baseUrl: server.url,
      now: () => now,
    });
    let expired = 0;
    client.onSessionExpired = () => expired++;
    if (ahead) expect(await client.startRestoreAhead()).toBe(true);
    const outcome: RestoreOutcome = await client.restoreSession();
    // The sign-out request goes out on its own; wait until the server has it.
    await expect.poll(() => server.received.length).toBeGreaterThan(0);
    return { outcome, client, secure, plain, expired: () => expired };
  }

  // Only a time that vouches for a recent use restores; every doubt fails closed, also when the
  // restore was started ahead: a token away too long is never shown to the server as in use.
  describe.each([
    ['restored at once', false],
    ['restore started ahead', true],
  ])('%s', (_how, ahead) => {
    test.each([
      ['no time at all', undefined, 'sign out'],
      ['an unreadable entry', 'yesterday', 'sign out'],
      ['a number too long to be a time', '9'.repeat(30), 'sign out'],
      ['last seen two hours ago', String(now - minutes(120)), 'sign out'],
      ['last seen 10:00 and a millisecond ago', String(now - minutes(10) - 1), 'sign out'],
      ['a time 2:01 in the future', String(now + minutes(2, 1)), 'sign out'],
      ['a time an hour in the future', String(now + minutes(60)), 'sign out'],
      ['last seen 9:59 ago', String(now - minutes(9, 59)), 'restore'],
      ['last seen exactly 10:00 ago', String(now - minutes(10)), 'restore'],
      ['a time 1:59 in the future', String(now + minutes(1, 59)), 'restore'],
      ['a time exactly 2:00 in the future', String(now + minutes(2)), 'restore'],
      ['last seen just now', String(now), 'restore'],
    ])('%s: %s', async (_name, stored, expected) => {
      const { outcome, client, secure, plain, expired } = await restoreWith(stored, ahead);
      if (expected === 'restore') {
        expect(outcome).toBe(client.session);
        expect(server.received.map((r) => r.path)).toEqual(['/api/v1/me/']);
        // Written at once: a crash in the next minute must not count as time away.
        expect(plain.get('last-seen-in-front')).toBe(String(now));
        return;
      }
      expect(outcome).toBe('away');
      expect(client.session).toBeUndefined();
      expect(plain.get('last-seen-in-front')).toBeUndefined();
      // The token stays until the server has had the logout, so a restart sends it again.
      await expect.poll(() => secure.entries.has('token')).toBe(false);
      expect(client.sessionPhase.kind).toBe('none');
      // One logout with the old token on its own; its 401 ends nothing and calls nobody back.
      expect(server.received).toHaveLength(1);
      expect(server.received[0]?.method).toBe('POST');
      expect(server.received[0]?.path).toBe('/api/v1/auth/logout/');
      expect(server.received[0]?.headers.authorization).toBe('Bearer stored');
      expect(expired()).toBe(0);
    });
  });

  test('without a stored token there is nothing to do', async () => {
    const client = new ApiClient({
      transport: fetchTransport,
      secureStore: memoryStore(),
      plainStore: plainMemory(),
      baseUrl: server.url,
      now: () => now,
    });
    expect(await client.restoreSession()).toBeUndefined();
    expect(server.received).toEqual([]);
  });
});

describe('the time last seen in front', () => {
  test('is strictly over the limit only past ten minutes', () => {
    expect(awayTooLong(now - inactivityLimit, now)).toBe(false);
    expect(awayTooLong(now - inactivityLimit - 1, now)).toBe(true);
    expect(awayTooLong(undefined, now)).toBe(true);
  });

  test('a store that fails to read or write gives no time and never throws', () => {
    const failing: PlainStore = {
      get: () => {
        throw new Error('quota');
      },
      set: () => {
        throw new Error('quota');
      },
      remove: () => {
        throw new Error('quota');
      },
    };
    const seen = new LastSeen(failing);
    expect(() => {
      seen.write(now);
      seen.remove();
    }).not.toThrow();
    expect(seen.read()).toBeUndefined();
  });

  test('signing in writes it, and signing out and clearing the session remove it', async () => {
    const server = await startTestServer(
      json(200, { token: 't', user: {}, membership: { role: 'nurse' }, permissions: [] }),
    );
    try {
      const plain = plainMemory();
      plain.set('last-seen-in-front', String(now - minutes(60)));
      let clock = now;
      const client = new ApiClient({
        transport: fetchTransport,
        secureStore: memoryStore(),
        plainStore: plain,
        baseUrl: server.url,
        now: () => clock,
      });
      await client.signIn('a@b', 'pw');
      expect(plain.get('last-seen-in-front')).toBe(String(now));
      clock += minutes(1);
      client.markSeen();
      expect(plain.get('last-seen-in-front')).toBe(String(clock));
      await client.signOut();
      expect(plain.get('last-seen-in-front')).toBeUndefined();
      // Signed out, nothing is noted any more.
      client.markSeen();
      expect(plain.get('last-seen-in-front')).toBeUndefined();

      await client.signIn('a@b', 'pw');
      await client.clearSession();
      expect(plain.get('last-seen-in-front')).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
