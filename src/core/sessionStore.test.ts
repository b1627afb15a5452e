import { describe, expect, test } from 'vitest';
import { memoryStore as plainMemory } from './lastSeen';
import { Session } from './Session';
import { SessionStore } from './sessionStore';
import { memoryStore } from '../testing/testServer';

const start = Date.UTC(2026, 11, 19, 9, 0, 0);
const minutes = (m: number) => m * 60_000;

function storeWith(initial: Record<string, string> = {}) {
  let now = start;
  const secure = memoryStore(initial);
  const plain = plainMemory();
  const sessions = new SessionStore(secure, plain, () => now);
  const kept = () => ({
    phase: sessions.phase.kind,
    token: secure.entries.get('token'),
    lastSeen: plain.get('last-seen-in-front'),
  });
  return {
    sessions,
    secure,
    plain,
    kept,
    advance: (ms: number) => (now += ms),
  };
}

describe('the three states keep the session, the token and the time last seen in step', () => {
  test('current after a sign-in, ending while its logout runs, then none with nothing kept', async () => {
    const { sessions, kept } = storeWith();
    const session = Session.provisional('tok-a');
    await sessions.begin(session);
    expect(kept()).toEqual({ phase: 'current', token: 'tok-a', lastSeen: String(start) });
    expect(sessions.current).toBe(session);

    const ending = sessions.end('user');
    expect(ending).toBe(session);
    // The logout still needs the token; no screen may use the session, and no time vouches for it.
    expect(kept()).toEqual({ phase: 'ending', token: 'tok-a', lastSeen: undefined });
    expect(sessions.current).toBeUndefined();
    sessions.markSeen();
    expect(kept().lastSeen).toBeUndefined();

    expect(ending !== undefined && sessions.finishEnding(ending)).toBe(true);
    await sessions.removeToken();
    expect(kept()).toEqual({ phase: 'none', token: undefined, lastSeen: undefined });
  });

  test('an ending that is over after someone has signed in again leaves the new sign-in alone', async () => {
    const { sessions, kept } = storeWith();
    const first = Session.provisional('tok-a');
    await sessions.begin(first);
    sessions.end('away');
    await sessions.begin(Session.provisional('tok-b'));
    expect(sessions.finishEnding(first)).toBe(false);
    expect(kept()).toEqual({ phase: 'current', token: 'tok-b', lastSeen: String(start) });
  });

  test('a sign-in whose token cannot be stored leaves no session and no token', async () => {
    const { sessions, secure, kept } = storeWith({ token: 'old' });
    secure.failing.set = true;
    await expect(sessions.begin(Session.provisional('tok-a'))).rejects.toThrow('write');
    expect(kept().phase).toBe('none');
    expect(secure.entries.has('token')).toBe(false);
  });

  test('a stored token away too long is ending at once; one seen in time is not away', () => {
    const { sessions, plain, advance } = storeWith({ token: 'tok-a' });
    plain.set('last-seen-in-front', String(start));
    advance(minutes(10));
    expect(sessions.storedAwayTooLong()).toBe(false);
    advance(1);
    expect(sessions.storedAwayTooLong()).toBe(true);
    const stored = sessions.endStored('tok-a');
    expect(stored?.token).toBe('tok-a');
    expect(sessions.phase).toEqual({ kind: 'ending', session: stored, cause: 'away' });
    expect(plain.get('last-seen-in-front')).toBeUndefined();
  });

  test('a stored sign-in is not ended over a session that has started meanwhile', async () => {
    const { sessions, kept } = storeWith({ token: 'tok-a' });
    await sessions.begin(Session.provisional('tok-b'));
    expect(sessions.endStored('tok-a')).toBeUndefined();
    expect(kept()).toMatchObject({ phase: 'current', token: 'tok-b' });
  });

  test('a restore confirmed after the provisional session has gone restores nothing', async () => {
    const { sessions, kept } = storeWith({ token: 'tok-a' });
    const provisional = sessions.startProvisional('tok-a');
    await sessions.clear();
    expect(sessions.confirm(provisional, Session.provisional('tok-a'))).toBe(false);
    expect(kept()).toEqual({ phase: 'none', token: undefined, lastSeen: undefined });
  });
});
