import { appVersion } from '../../scripts/appVersion.js';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { ApiClient } from './ApiClient';
import { ApiError } from './ApiError';
import type { JsonValue } from './json';
import { Session } from './Session';
import {
  clientFor,
  fetchTransport,
  json,
  memoryStore,
  startTestServer,
  type MemoryStore,
  type TestServer,
} from '../testing/testServer';

let server: TestServer;
let store: MemoryStore;
let client: ApiClient;

beforeEach(async () => {
  server = await startTestServer();
  store = memoryStore({ token: 'tok-1' });
  client = clientFor(server, store);
});

afterEach(async () => {
  await server.close();
});

async function signedIn(token = 'tok-1'): Promise<void> {
  server.handle(json(200, { token, permissions: [] }));
  await client.signIn('nurse@orvane.example', 'pw');
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const outcome = await promise.then(
    (v: unknown) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  if (outcome.ok) throw new Error(`expected a failure, got ${JSON.stringify(outcome.v)}`);
  expect(outcome.e).toBeInstanceOf(ApiError);
  return outcome.e as ApiError;
}

describe('requests', () => {
  test('a GET sends no body but the standard headers, Content-Type included', async () => {
    await client.get('/api/v1/me/');
    const [req] = server.received;
    expect(req?.method).toBe('GET');
    expect(req?.path).toBe('/api/v1/me/');
    expect(req?.body.length).toBe(0);
    expect(req?.headers.accept).toBe('application/json');
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.headers['user-agent']).toBe('OrvaneHospital-Android/1.0.1');
    expect(req?.headers.authorization).toBeUndefined();
  });

  test('a POST without a body sends the two bytes {} and a body as UTF-8 JSON', async () => {
    await client.post('/api/v1/auth/logout/');
    await client.post('/api/v1/x/', { name: 'Zoë', n: 1 });
    expect(server.received[0]?.body.toString('latin1')).toBe('{}');
    expect(server.received[1]?.body).toEqual(Buffer.from('{"name":"Zoë","n":1}', 'utf8'));
    expect(server.received[1]?.headers['content-type']).toBe('application/json');
  });

  test('the header set follows the session from one request to the next', async () => {
    await signedIn('tok-A');
    await client.get('/api/v1/a/');
    await client.clearSession();
    await client.get('/api/v1/b/');
    expect(server.received[1]?.headers.authorization).toBe('Bearer tok-A');
    expect(server.received[2]?.headers.authorization).toBeUndefined();
  });

  test('the path is joined to the base URL as plain text', async () => {
    await client.get('/api/v1/patients/?q=a+b%C3%A9');
    expect(server.received[0]?.path).toBe('/api/v1/patients/?q=a+b%C3%A9');
  });
});

describe('status handling', () => {
  test.each([200, 201, 204, 299])('status %i completes with the decoded body', async (status) => {
    server.handle(
      status === 204
        ? (_r, res) => {
            res.writeHead(204).end();
          }
        : json(status, { ok: status }),
    );
    expect(await client.get('/api/v1/x/')).toEqual(status === 204 ? {} : { ok: status });
  });

  test.each([199, 300, 304, 401, 500])(
    'status %i fails with the default message when the body has no "error"',
    async (status) => {
      server.handle(
        status === 199
          ? (_r, res) => {
              // A 1xx is not a final answer over HTTP/1.1; the raw socket writes it as one.
              res.socket?.end('HTTP/1.1 199 Odd\r\nContent-Length: 0\r\n\r\n');
            }
          : status === 304
            ? (_r, res) => {
                res.writeHead(304).end();
              }
            : json(status, '<html><body>Oops</body></html>', 'text/html'),
      );
      const error = await failure(client.get('/api/v1/x/'));
      if (status === 199) {
        // Node's fetch refuses a final 1xx status, which is a transport failure.
        expect(error.code).toBe('offline');
        return;
      }
      expect(error.message).toBe(`Something went wrong (${status}).`);
      expect(error.code).toBe('error');
      expect(error.fields).toBeUndefined();
    },
  );

  const errorBodies: [string, JsonValue, string, string, unknown][] = [
    [
      'text error, code and a fields object',
      { error: 'Check the form.', code: 'validation_error', fields: { first_name: ['Required.'] } },
      'Check the form.',
      'validation_error',
      { first_name: ['Required.'] },
    ],
    ['a number error', { error: 5 }, '5', 'error', undefined],
    ['a null error', { error: null, code: 'x' }, 'Something went wrong (400).', 'x', undefined],
    ['a boolean error and numeric code', { error: true, code: 7 }, 'true', '7', undefined],
    ['an object error', { error: { a: 1 } }, '{"a":1}', 'error', undefined],
    ['fields that are a list', { error: 'E', fields: ['x'] }, 'E', 'error', undefined],
    [
      'fields without error',
      { fields: { a: [] } },
      'Something went wrong (400).',
      'error',
      { a: [] },
    ],
    ['an array body', [{ error: 'no' }], 'Something went wrong (400).', 'error', undefined],
    ['a null code', { error: 'E', code: null }, 'E', 'error', undefined],
    // The message is drawn as it stands: its direction controls are shown, not obeyed.
    [
      'an error holding an override',
      { error: 'Locked \u202Edrocer' },
      'Locked \uFFFDdrocer',
      'error',
      undefined,
    ],
    ['an error marked in a Latin text', { error: '\u200FE' }, '\uFFFDE', 'error', undefined],
    [
      'a Hebrew error keeps its marks',
      { error: 'שגיאה\u200F 5' },
      'שגיאה\u200F 5',
      'error',
      undefined,
    ],
    [
      'an error that draws nothing',
      { error: '\u200B\u3164' },
      'Something went wrong (400).',
      'error',
      undefined,
    ],
  ];
  test.each(errorBodies)('error body with %s', async (_name, body, message, code, fields) => {
    server.handle(json(400, body));
    const error = await failure(client.get('/api/v1/x/'));
    expect([error.message, error.code, error.fields]).toEqual([message, code, fields]);
  });

  test('fields are a copy that later changes to the body cannot reach', async () => {
    server.handle(json(422, { error: 'E', fields: { a: ['one'] } }));
    const error = await failure(client.get('/api/v1/x/'));
    expect(Object.getPrototypeOf(error.fields)).toBe(Object.prototype);
    expect(error.fields).toEqual({ a: ['one'] });
  });

  test('a 2xx that is JSON but no object is passed through unchanged', async () => {
    server.handle(json(200, [1, 2]));
    expect(await client.get('/api/v1/x/')).toEqual([1, 2]);
    server.handle(json(200, 'null'));
    expect(await client.get('/api/v1/x/')).toBeNull();
  });

  test('an empty, non-JSON or truncated 2xx body gives an empty object', async () => {
    for (const body of ['', '<html>hi</html>', '{"a": [1, 2', '\u0000']) {
      server.handle(json(200, body));
      expect(await client.get('/api/v1/x/')).toEqual({});
    }
  });

  test('a 5 MB body and deeply nested JSON decode without a crash', async () => {
    const big = { rows: Array.from({ length: 50_000 }, (_, i) => ({ i, pad: 'x'.repeat(80) })) };
    server.handle(json(200, big));
    const answer = await client.get('/api/v1/x/');
    expect(JSON.stringify(answer).length).toBeGreaterThan(5_000_000);
    const depth = 100_000;
    server.handle(json(200, '['.repeat(depth) + ']'.repeat(depth)));
    const nested = await client.get('/api/v1/x/');
    expect(Array.isArray(nested)).toBe(true);
  });

  test('a __proto__ key in an error body stays data and changes no prototype', async () => {
    server.handle(
      json(400, '{"__proto__": {"polluted": 1}, "error": "E", "fields": {"__proto__": ["x"]}}'),
    );
    const error = await failure(client.get('/api/v1/x/'));
    expect(error.message).toBe('E');
    expect(Object.getPrototypeOf(error.fields)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('charset of the answer', () => {
  const zoe = Buffer.from('{"name":"Zoë"}', 'utf8');
  const zoeLatin1 = Buffer.from('{"name":"Zoë"}', 'latin1');
  test.each<[string | null, Buffer, JsonValue]>([
    ['application/json', zoe, { name: 'Zoë' }],
    ['application/json; charset=utf-8', zoe, { name: 'Zoë' }],
    ['Application/JSON; Charset="UTF-8"', zoe, { name: 'Zoë' }],
    ['text/plain', zoe, { name: 'ZoÃ«' }],
    ['text/plain; charset=utf-8', zoe, { name: 'Zoë' }],
    ['application/json; charset=iso-8859-1', zoeLatin1, { name: 'Zoë' }],
    ['application/json; charset=latin1', zoeLatin1, { name: 'Zoë' }],
    ['application/json; charset=ISO_8859-1:1987', zoeLatin1, { name: 'Zoë' }],
    ['application/json; charset=us-ascii', Buffer.from('{"a":"b"}'), { a: 'b' }],
    ['application/json; charset=ascii', zoe, {}],
    ['application/json; charset=utf-16', zoe, { name: 'ZoÃ«' }],
    [
      'application/json; charset=utf-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      {},
    ],
    ['application/problem+json', zoe, { name: 'ZoÃ«' }],
    [null, zoe, { name: 'ZoÃ«' }],
  ])('Content-Type %s', async (contentType, bytes, expected) => {
    server.handle((_req, res) => {
      if (contentType !== null) res.setHeader('Content-Type', contentType);
      else res.removeHeader('Content-Type');
      res.writeHead(200, { 'Content-Length': bytes.length }).end(bytes);
    });
    expect(await client.get('/api/v1/x/')).toEqual(expected);
  });

  test('ISO-8859-1 maps bytes 0x80 to 0x9F to the same code points, not to windows-1252', async () => {
    server.handle(json(200, Buffer.from([0x22, 0x80, 0x9f, 0xff, 0x22]), 'text/plain'));
    expect(await client.get('/api/v1/x/')).toBe('\u0080\u009f\u00ff');
  });
});

describe('transport failures', () => {
  test('no response head within the limit gives "timeout", and the late answer is ignored', async () => {
    client = clientFor(server, store, 100);
    await signedIn();
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    server.handle(async (_req, res) => {
      await released;
      res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"error":"late"}');
    });
    let expired = 0;
    client.onSessionExpired = () => expired++;
    const error = await failure(client.get('/api/v1/dashboard/'));
    expect([error.message, error.code, error.fields]).toEqual([
      'The server took too long to respond. Check your connection.',
      'timeout',
      undefined,
    ]);
    release();
    // A further request proves the late 401 has come and gone without touching the session. On a
    // loaded machine the proof itself may outrun the short limit; only its answering counts.
    server.handle(json(200, {}));
    for (let attempt = 1; ; attempt++) {
      const answered = await client.get('/api/v1/me/').then(
        () => true,
        (e: unknown) => {
          if (attempt < 5 && e instanceof ApiError && e.code === 'timeout') return false;
          throw e;
        },
      );
      if (answered) break;
    }
    expect(expired).toBe(0);
    expect(client.session?.token).toBe('tok-1');
  });

  test('each waiting request keeps its own limit, a short one after a long one included', async () => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    server.handle(async (_req, res) => {
      await released;
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"a":1}');
    });
    const patient = clientFor(server, store, 20_000).get('/api/v1/x/');
    const hasty = [clientFor(server, store, 100), clientFor(server, store, 200)];
    const errors = await Promise.all(hasty.map((c) => failure(c.get('/api/v1/x/'))));
    expect(errors.map((e) => e.code)).toEqual(['timeout', 'timeout']);
    release();
    expect(await patient).toEqual({ a: 1 });
    // The limits of the next requests still hold once the first deadlines have passed.
    server.handle(() => undefined);
    expect((await failure(clientFor(server, store, 100).get('/api/v1/x/'))).code).toBe('timeout');
  });

  test('a head that arrives within the limit is followed by a body with no limit of its own', async () => {
    // A limit long enough for the head to arrive within it on a loaded machine.
    client = clientFor(server, store, 1000);
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
      setTimeout(() => res.end('1}'), 1300);
    });
    expect(await client.get('/api/v1/x/')).toEqual({ a: 1 });
  });

  test('a refused connection gives "offline"', async () => {
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((r) => probe.close(() => r()));
    const offline = clientFor({ url: `http://127.0.0.1:${port}` });
    const error = await failure(offline.get('/api/v1/me/'));
    expect([error.message, error.code]).toEqual([
      'No connection. Check your internet and try again.',
      'offline',
    ]);
  });

  test('a connection reset in the middle of the body gives "offline"', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      res.write('{"a":');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    expect((await failure(client.get('/api/v1/x/'))).code).toBe('offline');
  });

  test('more redirects than the transport follows give "offline"', async () => {
    server.handle((req, res) => {
      res.writeHead(302, { Location: req.path }).end();
    });
    expect((await failure(client.get('/api/v1/loop/'))).code).toBe('offline');
  });

  test('a body that cannot be written as JSON fails as "offline" without sending', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // @ts-expect-error: a cyclic object is no JSON value; the client must still fail cleanly.
    expect((await failure(client.post('/api/v1/x/', cyclic))).code).toBe('offline');
    expect(server.received).toHaveLength(0);
  });
});

describe('the 401 rule', () => {
  test('a 401 while signed in clears the token and calls back once, then fails the caller', async () => {
    await signedIn();
    const events: string[] = [];
    client.onSessionExpired = () => {
      events.push(
        `expired, session ${client.session ? 'present' : 'absent'}, token ${store.entries.get('token') ?? 'none'}`,
      );
    };
    server.handle(json(401, { error: 'Session ended.', code: 'unauthenticated' }));
    const error = await failure(client.get('/api/v1/dashboard/'));
    expect([error.message, error.code]).toEqual(['Session ended.', 'unauthenticated']);
    expect(events).toEqual(['expired, session absent, token none']);
  });

  test('three concurrent 401s run the callback once', async () => {
    await signedIn();
    let expired = 0;
    client.onSessionExpired = () => expired++;
    server.handle(json(401, {}));
    const errors = await Promise.all(
      ['/api/v1/a/', '/api/v1/b/', '/api/v1/c/'].map((p) => failure(client.get(p))),
    );
    expect(errors.map((e) => e.message)).toEqual(Array(3).fill('Something went wrong (401).'));
    expect(expired).toBe(1);
    expect(client.session).toBeUndefined();
    expect(store.entries.has('token')).toBe(false);
  });

  test('a 401 to the sign-in request, or while signed out, changes nothing', async () => {
    await signedIn();
    let expired = 0;
    client.onSessionExpired = () => expired++;
    server.handle(
      json(401, { error: 'Incorrect email or password.', code: 'invalid_credentials' }),
    );
    await failure(client.post('/api/v1/auth/login/', { email: 'a', password: 'b' }));
    expect(client.session?.token).toBe('tok-1');
    await client.clearSession();
    store.entries.set('token', 'kept');
    await failure(client.get('/api/v1/me/'));
    expect(store.entries.get('token')).toBe('kept');
    expect(expired).toBe(0);
  });

  test('a late 401 for an earlier sign-in does not end the session that followed it', async () => {
    await signedIn('tok-old');
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    let arrived: () => void = () => undefined;
    const hasArrived = new Promise<void>((r) => (arrived = r));
    server.handle(async (_req, res) => {
      arrived();
      await released;
      res.writeHead(401).end();
    });
    const stale = failure(client.get('/api/v1/dashboard/'));
    await hasArrived;
    await client.clearSession();
    server.handle(json(200, { token: 'tok-new' }));
    await client.signIn('nurse@orvane.example', 'pw');
    let expired = 0;
    client.onSessionExpired = () => expired++;
    release();
    await stale;
    expect(client.session?.token).toBe('tok-new');
    expect(store.entries.get('token')).toBe('tok-new');
    expect(expired).toBe(0);
  });

  test('a store that cannot remove the token still ends the session and calls back', async () => {
    await signedIn();
    let expired = 0;
    client.onSessionExpired = () => expired++;
    store.failing.remove = true;
    server.handle(json(401, {}));
    expect((await failure(client.get('/api/v1/x/'))).code).toBe('error');
    expect(client.session).toBeUndefined();
    expect(expired).toBe(1);
  });
});

describe('answers asked ahead', () => {
  // Answers each request with its path and token, so that a test sees which request it took.
  function echoing(): void {
    server.handle((req, res) => {
      const body = { path: req.path, token: req.headers.authorization ?? null };
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
  }
  const dashboard = '/api/v1/dashboard/';

  test("the session's next request for the path takes the answer, and only that one", async () => {
    await signedIn();
    echoing();
    client.getAhead(dashboard);
    await expect.poll(() => server.received.length).toBe(2);
    expect(await client.get(dashboard)).toEqual({ path: dashboard, token: 'Bearer tok-1' });
    expect(server.received).toHaveLength(2);
    await client.get(dashboard);
    await client.post(dashboard);
    expect(server.received.map((r) => `${r.method} ${r.path}`).slice(1)).toEqual([
      `GET ${dashboard}`,
      `GET ${dashboard}`,
      `POST ${dashboard}`,
    ]);
  });

  test('another path, or nobody signed in, takes and asks nothing ahead', async () => {
    echoing();
    client.getAhead(dashboard);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.received).toHaveLength(0);
    await signedIn();
    echoing();
    client.getAhead(dashboard);
    expect(await client.get('/api/v1/patients/')).toEqual({
      path: '/api/v1/patients/',
      token: 'Bearer tok-1',
    });
  });

  test('a later sign-in never takes the answer asked for an earlier one', async () => {
    await signedIn('tok-old');
    echoing();
    client.getAhead(dashboard);
    await client.clearSession();
    await signedIn('tok-new');
    echoing();
    expect(await client.get(dashboard)).toEqual({ path: dashboard, token: 'Bearer tok-new' });
  });

  test('an answer that has waited too long since it arrived is asked for again', async () => {
    let now = Date.UTC(2026, 11, 21, 9, 0, 0);
    const timed = new ApiClient({
      transport: fetchTransport,
      secureStore: memoryStore(),
      baseUrl: server.url,
      now: () => now,
    });
    server.handle(json(200, { token: 'tok-1', permissions: [] }));
    await timed.signIn('nurse@orvane.example', 'pw');
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    server.handle(async (req, res) => {
      if (server.received.length === 2) await released;
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(`{"n":${server.received.length}}`);
    });
    // However long the answer takes to come, the request takes it.
    timed.getAhead(dashboard);
    await expect.poll(() => server.received.length).toBe(2);
    now += 60_000;
    const taking = timed.get(dashboard);
    release();
    expect(await taking).toEqual({ n: 2 });
    // Once it has come, it waits 10 seconds at most.
    timed.getAhead(dashboard);
    await new Promise((resolve) => setTimeout(resolve, 50));
    now += 10_000;
    expect(await timed.get(dashboard)).toEqual({ n: 3 });
    timed.getAhead(dashboard);
    await new Promise((resolve) => setTimeout(resolve, 50));
    now += 10_001;
    expect(await timed.get(dashboard)).toEqual({ n: 5 });
  });

  test('a 401 asked ahead ends the session once its request takes it', async () => {
    await signedIn();
    let expired = 0;
    client.onSessionExpired = () => expired++;
    server.handle(json(401, {}));
    client.getAhead(dashboard);
    await expect.poll(() => server.received.length).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([expired, client.session?.token]).toEqual([0, 'tok-1']);
    expect((await failure(client.get(dashboard))).message).toBe('Something went wrong (401).');
    expect([expired, client.session]).toEqual([1, undefined]);
  });
});

test('the client constants', () => {
  // The version is package.json's.
  expect(ApiClient.appVersion).toBe(appVersion);
  expect(ApiClient.appVersion).toBe('1.0.1');
  expect(ApiClient.userAgent).toBe('OrvaneHospital-Android/1.0.1');
  expect(ApiClient.requestTimeout).toBe(25_000);
  expect(new Session('t', {}, {}, [], []).can('x')).toBe(false);
});
