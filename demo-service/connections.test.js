// @ts-check
import { connect } from 'node:net';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { startDemoService } from './server.js';
import { demo, stderrLines } from './testing.js';

/**
 * A raw connection to the service that records what comes back and when it closes.
 * @param {string} base
 */
async function socketTo(base) {
  const { hostname, port } = new URL(base);
  const socket = connect({ host: hostname, port: Number(port) });
  onTestFinished(() => {
    socket.destroy();
  });
  let received = '';
  socket.on('data', (chunk) => {
    received += chunk.toString('latin1');
  });
  socket.on('error', () => undefined);
  const closed = new Promise((resolve) => socket.on('close', resolve));
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, closed, received: () => received };
}

/**
 * Writes one byte every `everyMs` until the socket closes; returns how many it wrote.
 * @param {import('node:net').Socket} socket
 * @param {string} text
 * @param {number} everyMs
 * @returns {Promise<number>}
 */
function trickle(socket, text, everyMs) {
  return new Promise((resolve) => {
    let sent = 0;
    const timer = setInterval(() => {
      if (socket.destroyed || sent >= text.length) {
        clearInterval(timer);
        resolve(sent);
        return;
      }
      socket.write(text[sent] ?? '');
      sent += 1;
    }, everyMs);
  });
}

const body = JSON.stringify({ email: 'nurse@orvane.example', password: 'x'.repeat(500) });
const head = (/** @type {number} */ length) =>
  `POST /api/v1/auth/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients are cut off', () => {
  const connections = { headersTimeoutMs: 150, requestTimeoutMs: 300, idleTimeoutMs: 300 };

  test.each([
    ['headers', '', head(body.length) + body],
    ['a body', head(body.length), body],
  ])('%s sent a byte at a time gets 408 and the connection closes', async (_what, start, rest) => {
    const log = stderrLines();
    const service = await demo({ connections });
    const client = await socketTo(service.url);
    client.socket.write(start);
    const sent = await trickle(client.socket, rest, 20);
    await client.closed;
    expect(sent).toBeLessThan(rest.length);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
    for (const line of log)
      expect(line).toMatch(/^demo service: .* ended before its body was complete\n$/);
  });

  test('a connection that sends nothing, or nothing after its answer, is closed', async () => {
    const service = await demo({ connections });
    const silent = await socketTo(service.url);
    const kept = await socketTo(service.url);
    kept.socket.write('GET /api/v1/version/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await Promise.all([silent.closed, kept.closed]);
    expect(silent.received()).not.toMatch(/^HTTP\/1\.1 200/);
    expect(kept.received()).toMatch(/^HTTP\/1\.1 200 /);
  });

  test('an upload the client abandons is one short line in the log, not a stack trace', async () => {
    const lines = stderrLines();
    const service = await demo();
    for (let i = 0; i < 3; i++) {
      const client = await socketTo(service.url);
      client.socket.write(head(body.length) + body.slice(0, 40));
      await vi.waitFor(() => expect(lines).toHaveLength(i), { timeout: 2000 });
      client.socket.destroy();
      await vi.waitFor(() => expect(lines).toHaveLength(i + 1), { timeout: 2000 });
    }
    expect((await service.get('/api/v1/version/')).status).toBe(200);
    expect(lines).toEqual(
      Array(3).fill('demo service: POST /api/v1/auth/login/ ended before its body was complete\n'),
    );
  });
});

const versionRequest = 'GET /api/v1/version/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/**
 * Opens a connection from a loopback address, sends one request for the version and resolves
 * with the head of the answer (or '' when the connection ends without one, or after 10 s).
 * @param {string} base
 * @param {string} from
 * @param {import('node:net').Socket[]} kept  where the connection is put, to be closed by the test
 * @returns {Promise<string>}
 */
function headFrom(base, from, kept) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: from });
    kept.push(socket);
    let received = '';
    const done = () => {
      clearTimeout(timer);
      resolve(received.split('\r\n\r\n')[0] ?? '');
    };
    const timer = setTimeout(done, 10_000);
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write(versionRequest));
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      if (received.includes('\r\n\r\n')) done();
    });
    socket.on('close', done);
  });
}

/** @param {string[]} heads */
const statuses = (heads) => {
  /** @type {Record<string, number>} */
  const counts = {};
  for (const head of heads) {
    const status = /^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1] ?? 'none';
    counts[status] = (counts[status] ?? 0) + 1;
  }
  return counts;
};

describe('connections are shared out fairly', () => {
  test(
    "1,000 keep-alive connections from one address leave another address's probes answered",
    { timeout: 30_000 },
    async () => {
      const service = await demo();
      /** @type {import('node:net').Socket[]} */
      const kept = [];
      onTestFinished(() => {
        for (const socket of kept) socket.destroy();
      });
      const flood = await Promise.all(
        Array.from({ length: 1000 }, () => headFrom(service.url, '127.0.0.2', kept)),
      );
      expect(statuses(flood)).toEqual({ 200: 100, 503: 900 });
      expect(flood.find((h) => h.startsWith('HTTP/1.1 503'))).toMatch(/\r\nRetry-After: 1\r\n/i);
      const probes = [];
      for (let batch = 0; batch < 10; batch++) {
        probes.push(
          ...(await Promise.all(
            Array.from({ length: 10 }, () => headFrom(service.url, '127.0.0.3', kept)),
          )),
        );
      }
      expect(statuses(probes)).toEqual({ 200: 100 });
    },
  );

  test('past the reserve only addresses that hold few connections get one', async () => {
    const service = await demo({
      connections: { maxConnections: 6, perClient: 4, reserved: 2, smallClient: 2 },
    });
    /** @type {import('node:net').Socket[]} */
    const kept = [];
    onTestFinished(() => {
      for (const socket of kept) socket.destroy();
    });
    const open = async (/** @type {string} */ from, /** @type {number} */ count) => {
      const heads = [];
      for (let i = 0; i < count; i++) heads.push(await headFrom(service.url, from, kept));
      return statuses(heads);
    };
    // Two addresses of two each fill the places outside the reserve.
    expect(await open('127.0.0.2', 2)).toEqual({ 200: 2 });
    expect(await open('127.0.0.3', 2)).toEqual({ 200: 2 });
    // The reserve is only for an address holding fewer than two.
    expect(await open('127.0.0.2', 1)).toEqual({ 503: 1 });
    expect(await open('127.0.0.4', 2)).toEqual({ 200: 2 });
    expect(await open('127.0.0.5', 1)).toEqual({ 503: 1 });
  });

  /**
   * Sends a request on the connection and gives the whole answer.
   * @param {Awaited<ReturnType<typeof socketTo>>} client
   */
  async function answerOn(client) {
    const before = client.received().length;
    client.socket.write(versionRequest);
    await vi.waitFor(() => expect(client.received().slice(before)).toMatch(/\r\n\r\n\{.*\}$/), {
      timeout: 2000,
    });
    return client.received().slice(before);
  }
  const closes = (/** @type {string} */ answer) => /\r\nConnection: close\r\n/i.test(answer);

  test('a keep-alive connection closes with its third answer when three are its share', async () => {
    const service = await demo({ connections: { requestsPerConnection: 3 } });
    const client = await socketTo(service.url);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await answerOn(client));
    await client.closed;
    expect(answers.map(closes)).toEqual([false, false, true]);
  });

  test('a keep-alive connection closes with its first answer after its age has passed', async () => {
    const service = await demo({ connections: { connectionAgeMs: 1000 } });
    const opened = performance.now();
    const client = await socketTo(service.url);
    expect(closes(await answerOn(client))).toBe(false);
    // Well past the age as the service counts it, from a moment after the test's start.
    await vi.waitFor(() => expect(performance.now() - opened).toBeGreaterThan(2000), {
      timeout: 4000,
      interval: 100,
    });
    expect(closes(await answerOn(client))).toBe(true);
    await client.closed;
  });
});

test('two Host headers are refused even when the first is loopback', async () => {
  const service = await demo();
  const client = await socketTo(service.url);
  client.socket.write(
    'GET /api/v1/version/ HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.example\r\n\r\n',
  );
  await vi.waitFor(() => expect(client.received()).toMatch(/\r\n\r\n\{.*\}$/));
  expect(client.received()).toMatch(/^HTTP\/1\.1 400 /);
});

test.each([
  { maxConnections: 0 },
  { idleTimeoutMs: 1.5 },
  { headersTimeoutMs: 2000, requestTimeoutMs: 1000 },
  { maxConnections: 100, reserved: 100 },
  { perClient: 5, smallClient: 6 },
])('the connection limits %o are refused at start', async (connections) => {
  await expect(startDemoService({ connections })).rejects.toThrow(/connection limit|timeout/);
});
