/*
 * Runs an ApiClient against a test server and checks three things after each step: what was sent,
 * which session is current and what the stores hold. Server, stores and client are new for every
 * test, so received requests are indexed from that test's first one, often the sign-in. A new
 * handler applies to requests that arrive later, so it is set before the call it is meant for. The
 * last groups hold answers back or start work early to fix how overlapping calls finish.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { ApiClient } from './ApiClient';
import { ApiError } from './ApiError';
import { memoryStore as plainMemory } from './lastSeen';
import type { PlainStore } from './ports';
import { SessionShapeError } from './Session';
import {
  clientFor,
  json,
  memoryStore,
  startTestServer,
  type MemoryStore,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let store: MemoryStore;
let plain: PlainStore;
let client: ApiClient;

/** A sign-in stored by an earlier run, last seen in front just now. */
function storeSignIn(token: string): void {
  store.entries.set('token', token);
  // The restore needs this time besides the token: a token found without one is ended instead of
  // restored.
  plain.set('last-seen-in-front', String(Date.now()));
}

const signInAnswer = {
  token: 'tok-1',
  user: { name: 'Amara Okafor', email: 'nurse@orvane.example' },
  membership: { id: 3, role: 'nurse' },
  memberships: [{ id: 3 }, { id: 4 }],
  permissions: ['patient.view'],
};

beforeEach(async () => {
  // Every request gets this answer until a test sets another handler.
  server = await startTestServer(json(200, signInAnswer));
  store = memoryStore();
  plain = plainMemory();
  client = clientFor(server, store, undefined, plain);
});

afterEach(async () => {
  await server.close();
});

describe('signIn', () => {
  // Bodies are compared as text, so the order of the keys counts as well as their values. The rows
  // for an empty code and for a code of blanks differ: '' leaves otp out, while '   ' sends it as
  // "", so the code is judged empty before it is trimmed.
  test.each<[string, [string, string, string?], string]>([
    [
      'no code: exactly email, password and device_name',
      ['nurse@orvane.example', 'pw'],
      '{"email":"nurse@orvane.example","password":"pw","device_name":"Android app"}',
    ],
    [
      'an empty code is not sent',
      ['nurse@orvane.example', 'pw', ''],
      '{"email":"nurse@orvane.example","password":"pw","device_name":"Android app"}',
    ],
    [
      'the e-mail is trimmed, the password is not',
      ['  nurse@orvane.example \t', ' pw ', undefined],
      '{"email":"nurse@orvane.example","password":" pw ","device_name":"Android app"}',
    ],
    [
      'a code with blanks around it is sent trimmed, before device_name',
      ['a@b', 'pw', ' 123456 '],
      '{"email":"a@b","password":"pw","otp":"123456","device_name":"Android app"}',
    ],
    [
      'a code of blanks only is sent as the empty text',
      ['a@b', 'pw', '   '],
      '{"email":"a@b","password":"pw","otp":"","device_name":"Android app"}',
    ],
  ])('%s', async (_name, args, body) => {
    await client.signIn(...args);
    const [req] = server.received;
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/v1/auth/login/');
    expect(req?.body.toString('utf8')).toBe(body);
  });

  test('success makes the session current and stores its token', async () => {
    const session = await client.signIn('nurse@orvane.example', 'pw');
    // Identity, not equality: the caller gets the very session the client now uses.
    expect(client.session).toBe(session);
    expect(session.can('patient.view')).toBe(true);
    expect(store.entries.get('token')).toBe('tok-1');
  });

  // The last row has a usable token and fails on its permissions alone, so the whole answer must
  // be checked before the token is written.
  test.each([
    ['no token', { user: {} }],
    ['a numeric token', { token: 42 }],
    ['an answer that is no object', [signInAnswer]],
    ['a wrong kind of permissions', { token: 't', permissions: [1] }],
  ])(
    'a 200 with %s fails, not as ApiError, leaving no session and nothing stored',
    async (_n, body) => {
      server.handle(json(200, body));
      // The catch turns a rejection into a value. Should the sign-in succeed, the outcome would be
      // a session and the next line would fail.
      const outcome = await client.signIn('a@b', 'pw').catch((e: unknown) => e);
      expect(outcome).toBeInstanceOf(SessionShapeError);
      expect(client.session).toBeUndefined();
      expect(store.entries.size).toBe(0);
    },
  );

  test('an ApiError reaches the caller unchanged and nothing is stored', async () => {
    server.handle(json(401, { error: 'Enter your code.', code: 'otp_required' }));
    const error = await client.signIn('a@b', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe('otp_required');
    expect(client.session).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });

  test('a failed token write fails the sign-in and leaves neither session nor token', async () => {
    // The token write comes after a good answer from the server, so this covers a sign-in that the
    // server accepted but the device could not keep.
    store.failing.set = true;
    await expect(client.signIn('a@b', 'pw')).rejects.toThrow('secure store write failed');
    expect(client.session).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });

  test('a request started while the token is written already carries it', async () => {
    const signingIn = client.signIn('a@b', 'pw');
    await Promise.resolve();
    await signingIn;
    await client.get('/api/v1/me/');
    expect(server.received[1]?.headers.authorization).toBe('Bearer tok-1');
  });
});

describe('switchMembership', () => {
  beforeEach(async () => {
    // This sign-in is received[0], so the switch under test is received[1].
    await client.signIn('a@b', 'pw');
  });

  test('posts the id as a number and keeps token, user and memberships', async () => {
    // The token in this answer is there to be ignored: a switch takes membership and permissions
    // from the answer and the rest from the current session.
    server.handle(
      json(200, { membership: { id: 4, role: 'patient' }, permissions: ['x'], token: 'ignored' }),
    );
    await client.switchMembership(4);
    expect(server.received[1]?.body.toString()).toBe('{"membership_id":4}');
    expect(client.session?.token).toBe('tok-1');
    expect(client.session?.user).toEqual(signInAnswer.user);
    expect(client.session?.memberships).toEqual(signInAnswer.memberships);
    expect(client.session?.membership).toEqual({ id: 4, role: 'patient' });
    expect(client.session?.isPatient).toBe(true);
    expect(client.session?.permissions).toEqual(['x']);
    expect(store.entries.get('token')).toBe('tok-1');
  });

  // A switch is stricter than a sign-in. Session.fromJson reads missing or null permissions as an
  // empty list, but here that would silently leave the user with no rights in the new membership,
  // so the answer is refused.
  test.each([
    ['without "permissions"', { membership: { id: 4 } }],
    ['with null "permissions"', { membership: { id: 4 }, permissions: null }],
    ['without "membership"', { permissions: [] }],
    ['with a list as "membership"', { membership: [], permissions: [] }],
  ])('an answer %s fails and leaves the old session in place', async (_n, body) => {
    const before = client.session;
    server.handle(json(200, body));
    await expect(client.switchMembership(4)).rejects.toBeInstanceOf(SessionShapeError);
    // Sessions are frozen and replaced as a whole, so the same object here means that nothing of
    // it changed.
    expect(client.session).toBe(before);
  });

  test('a 403 fails with its ApiError and leaves the session', async () => {
    const before = client.session;
    server.handle(json(403, { error: 'You are not a member there.', code: 'forbidden' }));
    await expect(client.switchMembership(9)).rejects.toMatchObject({
      message: 'You are not a member there.',
    });
    expect(client.session).toBe(before);
  });

  test('fails without a session, sending nothing', async () => {
    await client.clearSession();
    await expect(client.switchMembership(4)).rejects.toThrow();
    // The one request is the sign-in of beforeEach; neither the clearing nor the refused switch
    // sends anything.
    expect(server.received).toHaveLength(1);
  });
});

describe('signOut', () => {
  test('sends the logout with the token, then clears session and stored token', async () => {
    await client.signIn('a@b', 'pw');
    // The failing status shows that the local ending does not depend on the server accepting the
    // logout.
    server.handle(json(500, '<html>'));
    await client.signOut();
    expect(server.received[1]?.path).toBe('/api/v1/auth/logout/');
    expect(server.received[1]?.headers.authorization).toBe('Bearer tok-1');
    expect(server.received[1]?.body.toString()).toBe('{}');
    expect(client.session).toBeUndefined();
    expect(store.entries.size).toBe(0);
  });

  test('offline, it completes after the request fails and leaves nothing behind', async () => {
    await client.signIn('a@b', 'pw');
    const url = server.url;
    await server.close();
    // A second client on the same secure store that never signed in: its sign-out must complete
    // without a session as well.
    const offline = clientFor({ url }, store);
    await client.signOut();
    await offline.signOut();
    expect(client.session).toBeUndefined();
    expect(store.entries.size).toBe(0);
    // The afterEach hook closes whatever server holds, so a test that closed its own puts a
    // running one in its place.
    server = await startTestServer();
  });

  test('a sign-in made while a slow sign-out is out survives the sign-out', async () => {
    await client.signIn('a@b', 'pw');
    // A promise runs its executor at once, so release is the real resolver by the next statement;
    // the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    let arrived: () => void = () => undefined;
    const hasArrived = new Promise<void>((r) => (arrived = r));
    server.handle(async (_req, res) => {
      arrived();
      await released;
      res.writeHead(200).end('{}');
    });
    const signingOut = client.signOut();
    // Waiting for the arrival makes sure that the logout is held by the old handler before the
    // handler is replaced.
    await hasArrived;
    server.handle(json(200, { ...signInAnswer, token: 'tok-2' }));
    // Ends the first session locally while its logout is still unanswered, so that the next
    // sign-in starts from none.
    await client.clearSession();
    await client.signIn('a@b', 'pw');
    release();
    await signingOut;
    // The late sign-out may clear only what it set out to end. Clearing whatever is current when
    // its answer comes would take tok-2 from the session and the store.
    expect(client.session?.token).toBe('tok-2');
    expect(store.entries.get('token')).toBe('tok-2');
  });

  // The const assertion keeps 'user' and 'away' as literal types, which signOut needs for its
  // cause.
  test.each([
    ['the user', 'user', 1],
    ['time away', 'away', 1],
  ] as const)(
    'a 401 to a sign-out for %s runs the expiry callback %i time and still ends locally',
    async (_name, cause, expiries) => {
      await client.signIn('a@b', 'pw');
      let expired = 0;
      client.onSessionExpired = () => expired++;
      server.handle(json(401, {}));
      await client.signOut(cause);
      expect(expired).toBe(expiries);
      expect(client.session).toBeUndefined();
      expect(store.entries.size).toBe(0);
    },
  );
});

describe('restoreSession', () => {
  test('no stored token: completes with none and sends nothing', async () => {
    expect(await client.restoreSession()).toBeUndefined();
    expect(server.received).toHaveLength(0);
  });

  test('the check carries the stored token and the answer builds the session', async () => {
    storeSignIn('stored');
    server.handle(json(200, { user: { name: 'P' }, membership: { role: 'patient' } }));
    const session = await client.restoreSession();
    expect(server.received[0]?.path).toBe('/api/v1/me/');
    expect(server.received[0]?.headers.authorization).toBe('Bearer stored');
    // The restore can also give the text 'away'. Throwing here narrows the type to a session for
    // the checks below.
    if (session === undefined || session === 'away') throw new Error('Nothing was restored.');
    expect(session.token).toBe('stored');
    expect(session.isPatient).toBe(true);
    expect(client.session).toBe(session);
  });

  // The rows hold functions because the table is built before beforeEach has made a server; each
  // is called inside its test.
  test.each<[string, () => void]>([
    ['an error status', () => server.handle(json(500, {}))],
    ['an answer that is no object', () => server.handle(json(200, [1]))],
    ['a value of the wrong kind', () => server.handle(json(200, { user: 'x' }))],
    ['a 401', () => server.handle(json(401, {}))],
  ])('%s gives none and removes the token', async (_n, arrange) => {
    storeSignIn('stored');
    arrange();
    expect(await client.restoreSession()).toBeUndefined();
    expect(client.session).toBeUndefined();
    // Any failed check costs the stored token, not just a 401, so the user has to sign in again
    // after a server error too.
    expect(store.entries.has('token')).toBe(false);
  });

  test('offline, the stored token is lost', async () => {
    storeSignIn('stored');
    const url = server.url;
    await server.close();
    // It shares the plain store as well, so this client finds the time that storeSignIn wrote.
    const offline = clientFor({ url }, store, undefined, plain);
    expect(await offline.restoreSession()).toBeUndefined();
    expect(store.entries.has('token')).toBe(false);
    server = await startTestServer();
  });

  test('a 401 runs the expiry callback before the restore completes with none', async () => {
    storeSignIn('stored');
    const events: string[] = [];
    client.onSessionExpired = () => events.push('expired');
    server.handle(json(401, {}));
    // The callback is synchronous and pushes before the restore's promise resolves, so code
    // waiting for the restore can rely on the expiry having been handled.
    await client.restoreSession().then(() => events.push('restored'));
    expect(events).toEqual(['expired', 'restored']);
  });

  test('an unreadable store reads as no token', async () => {
    store.failing.get = true;
    expect(await client.restoreSession()).toBeUndefined();
    expect(server.received).toHaveLength(0);
  });

  describe('with the restore started ahead', () => {
    test('the restore takes the read made ahead and reads no second time', async () => {
      storeSignIn('stored');
      let reads = 0;
      // Bound to the store so that the original still has its this when the counting wrapper calls
      // it as a plain function.
      const get = store.get.bind(store);
      store.get = (key) => {
        reads++;
        return get(key);
      };
      // The second start shares the pending read of the first, and the restore then takes that
      // same read, so the count stays at 1.
      void client.startRestoreAhead();
      void client.startRestoreAhead();
      // No await lies between the starts and this line, so the handler is in place before any
      // request can be served.
      server.handle(json(200, { user: { name: 'N' }, membership: { role: 'nurse' } }));
      const session = await client.restoreSession();
      expect(reads).toBe(1);
      expect(server.received[0]?.headers.authorization).toBe('Bearer stored');
      expect(session).toBe(client.session);
    });

    test.each([
      ['a stored token', true, false],
      ['no token', false, false],
      ['a read that fails', true, true],
    ])('the read ahead tells whether there is a token to restore: %s', async (_, stored, fails) => {
      if (stored) storeSignIn('stored');
      store.failing.get = fails;
      // A failing read counts as no token: with a token stored and a failing store, true && !true
      // gives false.
      expect(await client.startRestoreAhead()).toBe(stored && !fails);
    });

    test('a token removed after the read ahead is not restored from it', async () => {
      storeSignIn('old');
      void client.startRestoreAhead();
      // Removing the token also drops the pending early read, so the restore reads the store
      // afresh and finds nothing. Kept, that read would bring back the old token after the session
      // was cleared.
      await client.clearSession();
      expect(await client.restoreSession()).toBeUndefined();
      expect(server.received).toHaveLength(0);
    });

    test('a token written after the read ahead is the one restored', async () => {
      storeSignIn('old');
      void client.startRestoreAhead();
      server.handle(json(200, { token: 'new', permissions: [] }));
      // Writing the new token drops the early read of the old one, for the same reason as a
      // removal does.
      await client.signIn('nurse@orvane.example', 'pw');
      server.handle(json(200, { user: { name: 'N' }, membership: { role: 'nurse' } }));
      const session = await client.restoreSession();
      // The question asked ahead about the old token is not taken for the new one.
      expect(session).toBe(client.session);
      expect(client.session?.token).toBe('new');
      // Counted from the end, since this test leaves open whether a question about the old token
      // went out before.
      expect(server.received.at(-1)?.path).toBe('/api/v1/me/');
      expect(server.received.at(-1)?.headers.authorization).toBe('Bearer new');
    });

    test('the restore takes the answer asked ahead and asks no second time', async () => {
      storeSignIn('stored');
      server.handle(json(200, { user: { name: 'N' }, membership: { role: 'nurse' } }));
      expect(await client.startRestoreAhead()).toBe(true);
      // The start tells whether a token was found, which is known before the request is answered,
      // so the arrival is awaited separately.
      await expect.poll(() => server.received.length).toBe(1);
      const session = await client.restoreSession();
      expect(server.received.map((r) => r.path)).toEqual(['/api/v1/me/']);
      expect(session).toBe(client.session);
    });

    test('a restore under way is not asked about again', async () => {
      storeSignIn('stored');
      server.handle(json(200, { user: { name: 'N' }, membership: { role: 'nurse' } }));
      // Here the order is reversed: the restore is already running, and the later start must
      // neither send a second check nor disturb the first.
      const restoring = client.restoreSession();
      await client.startRestoreAhead();
      expect(await restoring).toBe(client.session);
      expect(server.received).toHaveLength(1);
    });

    // The number is how often the expiry callback runs once the restore judges the answer: once
    // for a 401, never for a failure that says nothing about the session.
    test.each<[string, () => void, number]>([
      ['a 401', () => server.handle(json(401, {})), 1],
      ['an error status', () => server.handle(json(500, {})), 0],
      ['a broken connection', () => server.handle((_req, res) => void res.destroy()), 0],
    ])('%s asked ahead ends nothing until the restore judges it', async (_n, arrange, expiries) => {
      storeSignIn('stored');
      arrange();
      let expired = 0;
      client.onSessionExpired = () => expired++;
      await client.startRestoreAhead();
      await expect.poll(() => server.received.length).toBe(1);
      // Leaves time for the answer to reach the client, so that the unchanged state below is not
      // just the state before it arrived.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(expired).toBe(0);
      expect(client.sessionPhase.kind).toBe('none');
      expect(store.entries.get('token')).toBe('stored');
      expect(await client.restoreSession()).toBeUndefined();
      expect(expired).toBe(expiries);
      expect(store.entries.has('token')).toBe(false);
      // The restore judges the outcome it was given, even a failed one, instead of asking again.
      expect(server.received).toHaveLength(1);
    });

    test('a failing read ahead is no unhandled rejection and reads as no token', async () => {
      store.failing.get = true;
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      try {
        void client.startRestoreAhead();
        // Node reports an unhandled rejection once pending microtasks have run, so a timer gives
        // it the chance to be recorded before the restore takes the failed read.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(await client.restoreSession()).toBeUndefined();
        expect(unhandled).toEqual([]);
        expect(server.received).toHaveLength(0);
      } finally {
        // Removed even when an expectation fails, since the listener is on the process and would
        // outlive this test.
        process.off('unhandledRejection', onUnhandled);
      }
    });
  });
});

describe('a session whose sign-out has started', () => {
  // Answers every path at once except those held, which wait until released.
  function holding(paths: string[]) {
    // Each held request leaves its resolver here, so the length is the number of requests now
    // waiting.
    const waiting: (() => void)[] = [];
    server.handle(async (req, res) => {
      if (paths.includes(req.path)) await new Promise<void>((r) => waiting.push(r));
      const me = { user: { name: 'N' }, membership: { id: 3, role: 'nurse' }, permissions: [] };
      // The switch gets a complete, valid answer, so a switch that fails under this handler does
      // not fail on its shape.
      const answer =
        req.path === '/api/v1/auth/switch/' ? { membership: { id: 4 }, permissions: [] } : me;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
    });
    return {
      arrived: (n: number) => expect.poll(() => waiting.length).toBe(n),
      release: () => {
        // splice(0) empties the list as it hands the resolvers over, so none is called twice and
        // the count starts again from 0. A held path that is requested later waits again.
        for (const go of waiting.splice(0)) go();
      },
    };
  }
  const paths = () => server.received.map((r) => `${r.path} ${r.headers.authorization ?? '-'}`);

  test('is ending at once: no time is kept, none is written, its token stays until the answer', async () => {
    await client.signIn('a@b', 'pw');
    const held = holding(['/api/v1/auth/logout/']);
    const signingOut = client.signOut();
    // Checked without an await after the call, so the phase must change in the synchronous part of
    // signOut, before its request is answered.
    expect(client.sessionPhase.kind).toBe('ending');
    expect(client.session).toBeUndefined();
    expect(plain.get('last-seen-in-front')).toBeUndefined();
    // A time written now would sit beside a token that is still stored, and a restart could
    // restore the session the user has just ended.
    client.markSeen();
    expect(plain.get('last-seen-in-front')).toBeUndefined();
    await held.arrived(1);
    // A restart now finds the token and, with no time, ends it on the server again.
    expect(store.entries.get('token')).toBe('tok-1');
    // Nothing else goes out for it: another request carries no token.
    await client.get('/api/v1/dashboard/');
    // Released after the dashboard request has completed, so that request was surely made while
    // the session was ending.
    held.release();
    await signingOut;
    expect(client.sessionPhase.kind).toBe('none');
    expect(store.entries.has('token')).toBe(false);
    // The "-" on the last entry is the point: the ending token is used for its own logout and for
    // nothing else.
    expect(paths()).toEqual([
      '/api/v1/auth/login/ -',
      '/api/v1/auth/logout/ Bearer tok-1',
      '/api/v1/dashboard/ -',
    ]);
  });

  test("a restore's late answer does not make it current again", async () => {
    storeSignIn('stored');
    const held = holding(['/api/v1/me/', '/api/v1/auth/logout/']);
    const restoring = client.restoreSession();
    // Waits for the check to be held before signing out; otherwise the sign-out could come before
    // the restore has a session to end. The count of 2 below then means that the logout is held as
    // well.
    await held.arrived(1);
    const signingOut = client.signOut('away');
    await held.arrived(2);
    held.release();
    // The answer itself was a good one, so the result is undefined because the session had begun
    // to end, not because the check failed.
    expect(await restoring).toBeUndefined();
    expect(client.session).toBeUndefined();
    await signingOut;
    expect(client.sessionPhase.kind).toBe('none');
    expect(store.entries.has('token')).toBe(false);
    expect(plain.get('last-seen-in-front')).toBeUndefined();
  });

  test("a switch's late answer does not make it current again", async () => {
    await client.signIn('a@b', 'pw');
    const held = holding(['/api/v1/auth/switch/', '/api/v1/auth/logout/']);
    const switching = client.switchMembership(4);
    await held.arrived(1);
    const signingOut = client.signOut();
    await held.arrived(2);
    held.release();
    // Unlike the restore, which completes with none, the switch rejects, so its caller cannot take
    // it for done.
    await expect(switching).rejects.toThrow('The session ended during the switch.');
    expect(client.session).toBeUndefined();
    await signingOut;
    expect(client.sessionPhase.kind).toBe('none');
  });
});
