/*
 * Has fast-check generate answers, a test server send them, and the client read them. `answer`
 * links the two sides: a property writes it before its request, and the server's handler reads it
 * while replying. Runs must therefore not overlap, and each awaits its request before it ends.
 * Clients and token stores are made anew in each run, so no session or token carries over to the
 * next. The groups go from arbitrary answers, through altered sign-in answers, to very deep
 * nesting.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ApiError } from './ApiError';
import { isObject, type JsonObject, type JsonValue } from './json';
import { memoryStore as plainMemory } from './lastSeen';
import { SessionShapeError } from './Session';
import { depth, nestedText } from './testing/jsonArbitraries';
import { clientFor, memoryStore, startTestServer, type TestServer } from '../testing/testServer';

// Arbitrary answers through the real client over real HTTP: whatever arrives, a request ends as
// a value or an ApiError, and the session and the stored token never disagree.

let server: TestServer;
/**
 * Replaced before each request; an undefined `contentType` means that the header is not sent at
 * all.
 */
let answer: { status: number; contentType: string | undefined; body: Uint8Array } = {
  status: 200,
  contentType: undefined,
  body: new Uint8Array(),
};

beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    if (answer.contentType === undefined) res.removeHeader('Content-Type');
    else res.setHeader('Content-Type', answer.contentType);
    // The length is in bytes, taken from the encoded body, not in characters of the text.
    res.writeHead(answer.status, { 'Content-Length': answer.body.length });
    res.end(answer.body);
  });
});

afterAll(async () => {
  await server.close();
});

/**
 * Space to tilde, the printable ASCII range. These texts also serve as header values, where Node
 * throws on a line break.
 */
const printable = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  maxLength: 40,
});
/**
 * Picked independently of the body, so the declared charset often disagrees with the bytes that
 * follow.
 */
const contentType = fc.option(
  fc.oneof(
    fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset="ISO-8859-1"',
      'text/plain',
      'text/html; charset=us-ascii',
      'application/json; charset=utf-16',
    ),
    printable,
  ),
  { nil: undefined },
);
/**
 * Starts at 200 because a 1xx status is interim in HTTP and does not end a request.
 */
const status = fc.integer({ min: 200, max: 599 });
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Ranges from raw bytes that need not be valid UTF-8 to well-formed JSON. The last kind nests
 * empty lists: 3 gives `[[[]]]`.
 */
const body = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  fc.jsonValue({ maxDepth: 4 }).map((v) => encode(JSON.stringify(v))),
  fc.string({ unit: 'grapheme', maxLength: 60 }).map(encode),
  fc.constant(encode('{"__proto__": {"polluted": true}, "error": {"__proto__": 1}}')),
  fc.integer({ min: 1, max: 2000 }).map((n) => encode('['.repeat(n) + ']'.repeat(n))),
);

const anyAnswer = fc.record({ status, contentType, body });

describe('any answer to a request', () => {
  test('ends as a value for 2xx and as an ApiError otherwise, and pollutes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (next) => {
        answer = next;
        const client = clientFor(server);
        // Both outcomes are turned into plain values, so a rejection reaches the checks below
        // instead of ending the run.
        const outcome = await client.get('/api/v1/x/').then(
          (value: JsonValue) => ({ ok: true as const, value }),
          (error: unknown) => ({ ok: false as const, error }),
        );
        // No status is below 200, so this means 2xx. It holds whatever the body is: a 200 with
        // unreadable bytes must still end as a value.
        const success = next.status <= 299;
        expect(outcome.ok).toBe(success);
        if (!outcome.ok) {
          expect(outcome.error).toBeInstanceOf(ApiError);
          const e = outcome.error as ApiError;
          expect(typeof e.message).toBe('string');
          expect(e.message.length).toBeGreaterThan(0);
          expect(typeof e.code).toBe('string');
        }
        // Read from a new object: it would find the key only if some body had managed to write to
        // `Object.prototype`.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  test('a UTF-8 JSON answer arrives as the same JSON, and an error text as the message', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Statuses that carry no body over HTTP, and 407, which the HTTP client itself answers
        // as a proxy failure ("offline"), are covered above.
        status.filter((s) => ![204, 205, 304, 407].includes(s)),
        fc.jsonValue({ maxDepth: 3, stringUnit: 'grapheme' }),
        async (code, value) => {
          answer = {
            status: code,
            contentType: 'application/json',
            body: encode(JSON.stringify(value)),
          };
          const client = clientFor(server);
          const outcome = await client.get('/api/v1/x/').then(
            (v: JsonValue) => ({ ok: true as const, v }),
            (e: unknown) => ({ ok: false as const, e }),
          );
          // JSON.parse turns -0 into 0 only through stringify; compare as JSON texts.
          const expected = JSON.parse(JSON.stringify(value)) as JsonValue;
          if (outcome.ok) {
            expect(outcome.v).toEqual(expected);
            return;
          }
          const error = outcome.e as ApiError;
          // Only an object can carry an `error`; a list, text or number counts as having none.
          const err = isObject(expected) ? expected.error : undefined;
          // A text must arrive unchanged. With none or null, a 500 must read `Something went wrong
          // (500).` An `error` of any other kind is not checked here.
          if (typeof err === 'string') expect(error.message).toBe(err);
          else if (err === undefined || err === null)
            expect(error.message).toBe(`Something went wrong (${code}).`);
        },
      ),
      { numRuns: 200 },
    );
  });
});

const validSignIn: JsonObject = {
  token: 'tok-1',
  user: { name: 'Amara Okafor', email: 'nurse@orvane.example' },
  membership: { id: 3, role: 'nurse', organisation: 'Orvane General', role_label: 'Nurse' },
  memberships: [{ id: 3 }, { id: 4 }],
  permissions: ['patient.view', 'encounter.write'],
};

/** A valid answer with some keys dropped, nulled, retyped or added. */
const mutatedAnswer = fc
  .tuple(
    fc.subarray(Object.keys(validSignIn)),
    fc.dictionary(
      fc.oneof(fc.constantFrom(...Object.keys(validSignIn), '__proto__', 'constructor'), printable),
      fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 2 }), fc.double(), fc.constant(1e308)),
      { maxKeys: 3 },
    ),
  )
  .map(([kept, changes]) => {
    const result: JsonObject = {};
    // Cloned so that no generated answer shares its nested objects with the constant.
    for (const key of kept) result[key] = structuredClone(validSignIn[key] ?? null);
    for (const [key, v] of Object.entries(changes)) {
      // Plain assignment to `__proto__` would set the object's prototype instead of adding a key,
      // and the key would then be missing from the JSON text. Defining it makes it an ordinary own
      // property.
      Object.defineProperty(result, key, {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    // The generated doubles can be NaN or infinite, which `JSON.stringify` writes as null.
    return JSON.stringify(result);
  });

describe('session answers of any shape', () => {
  test('a sign-in either makes a session with its token stored or leaves neither', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer, fc.constantFrom(200, 201, 401, 500), async (text, code) => {
        answer = { status: code, contentType: 'application/json', body: encode(text) };
        const store = memoryStore();
        const client = clientFor(server, store);
        const outcome = await client.signIn('a@b', 'pw').then(
          () => undefined,
          (e: unknown) => e,
        );
        // Undefined stands for success, since a rejection is turned into its error.
        if (outcome === undefined) {
          // Compared with the session's own token and not with `tok-1`, because the altered answer
          // may hold another text under that key.
          expect(store.entries.get('token')).toBe(client.session?.token);
        } else {
          // Two failures are allowed: the request itself failed, or its answer did not have the
          // shape of a session. In both, nothing may be left in the client or the store.
          expect(outcome instanceof ApiError || outcome instanceof SessionShapeError).toBe(true);
          expect(client.session).toBeUndefined();
          expect(store.entries.size).toBe(0);
        }
      }),
      { numRuns: 200 },
    );
  });

  test('a restore never fails, and when it gives none the token is gone', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer, fc.constantFrom(200, 401, 403, 500), async (text, code) => {
        answer = { status: code, contentType: 'application/json', body: encode(text) };
        const store = memoryStore({ token: 'stored' });
        const plain = plainMemory();
        // A last-seen time of this very moment, so that the restore has no cause to end as `away`.
        plain.set('last-seen-in-front', String(Date.now()));
        const client = clientFor(server, store, undefined, plain);
        // Awaited without a catch on purpose: a rejection fails the property, which is how "never
        // fails" is checked.
        const session = await client.restoreSession();
        expect(session).not.toBe('away');
        // The check above already rules out `away`, but `expect` does not narrow the type; naming
        // it here lets the other branch use `session.token`.
        if (session === undefined || session === 'away') {
          expect(store.entries.has('token')).toBe(false);
          expect(client.session).toBeUndefined();
        } else {
          // The session must carry the token it was restored with, even when the answer brings one
          // of its own.
          expect(session.token).toBe('stored');
          expect(client.session).toBe(session);
        }
      }),
      { numRuns: 200 },
    );
  });
});

/** An answer with one value nested deep: directly under a key, or inside a "fields" entry. */
const deepAnswer = fc
  .record({
    status: fc.constantFrom(200, 201, 400, 401, 403, 500),
    key: fc.constantFrom('error', 'code', 'fields', 'user', 'membership', 'memberships', 'extra'),
    inField: fc.boolean(),
    depth,
    shape: fc.constantFrom<'array' | 'object'>('array', 'object'),
  })
  .map(({ status, key, inField, depth: d, shape }) => {
    // The nesting is made and inserted as text. Building the value and calling `JSON.stringify`
    // could overflow the stack here, before the client was ever reached.
    const deep = nestedText(d, shape);
    const placed = inField ? `{"name": ${deep}}` : deep;
    // `JSON.parse` keeps the last of two equal keys, so a second `error` would replace the deep
    // one under test. It is added only when the deep value sits under another key.
    const rest = key === 'error' ? '' : ', "error": "Not allowed."';
    return {
      status,
      text: `{"token": "tok-1", "permissions": [], "${key}": ${placed}${rest}}`,
      // fast-check prints a failing case through this, which gives one short line instead of the
      // whole nested text.
      toString: () => `${status} ${key}${inField ? ' in a field' : ''}, ${shape} ${d} deep`,
    };
  });

describe('answers that nest deeper than a recursive walk survives', { timeout: 30_000 }, () => {
  test('a request still ends as a value or an ApiError', async () => {
    await fc.assert(
      fc.asyncProperty(deepAnswer, async ({ status: code, text }) => {
        answer = { status: code, contentType: 'application/json', body: encode(text) };
        // A success drops its value, so no assertion has to walk or print something this deep.
        const outcome = await clientFor(server)
          .get('/api/v1/x/')
          .then(
            () => undefined,
            (e: unknown) => e,
          );
        if (code <= 299) expect(outcome).toBeUndefined();
        else expect(outcome).toBeInstanceOf(ApiError);
      }),
      { numRuns: 60 },
    );
  });

  test('a sign-in still makes a session or fails as a request or a shape failure', async () => {
    await fc.assert(
      fc.asyncProperty(deepAnswer, async ({ status: code, text }) => {
        answer = { status: code, contentType: 'application/json', body: encode(text) };
        const store = memoryStore();
        const client = clientFor(server, store);
        const outcome = await client.signIn('a@b', 'pw').then(
          () => undefined,
          (e: unknown) => e,
        );
        // The token is known here, unlike in the altered answers above: `token` is not among the
        // keys that `deepAnswer` replaces.
        if (outcome === undefined) expect(store.entries.get('token')).toBe('tok-1');
        else expect(outcome instanceof ApiError || outcome instanceof SessionShapeError).toBe(true);
      }),
      { numRuns: 60 },
    );
  });
});
