// @ts-check
import { connect } from 'node:net';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { startDemoService } from './server.js';
import { demo } from './testing.js';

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

/** Collects what the service writes to stderr during the test. */
function stderrLines() {
  /** @type {string[]} */
  const lines = [];
  const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
    lines.push(String(chunk));
    return true;
  });
  onTestFinished(() => spy.mockRestore());
  return lines;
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

test('a connection over the cap is closed at once while the others are answered', async () => {
  const service = await demo({ connections: { maxConnections: 2 } });
  const first = await socketTo(service.url);
  const second = await socketTo(service.url);
  const third = await socketTo(service.url);
  await third.closed;
  expect(third.received()).toBe('');
  first.socket.write('GET /api/v1/version/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  await vi.waitFor(() => expect(first.received()).toMatch(/^HTTP\/1\.1 200 /));
  first.socket.destroy();
  second.socket.destroy();
  await Promise.all([first.closed, second.closed]);
  await vi.waitFor(async () => expect((await service.get('/api/v1/version/')).status).toBe(200));
});

test.each([
  { maxConnections: 0 },
  { idleTimeoutMs: 1.5 },
  { headersTimeoutMs: 2000, requestTimeoutMs: 1000 },
])('the connection limits %o are refused at start', async (connections) => {
  await expect(startDemoService({ connections })).rejects.toThrow(/connection limit|timeout/);
});
