// @ts-check
// Times the start of a service and its answers to a dashboard and to searches over real HTTP,
// with the default data, then loads it with concurrent sign-ins and dashboards while slow clients
// hold connections open, to show that its timeouts and connection cap leave it answering.
// Loopback only, and bounded. Run: node demo-service/measure.js

import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { defaultPassword } from './accounts.js';
import { connectionDefaults } from './connections.js';
import { startDemoService } from './server.js';

const rounds = 200;

/** @param {number[]} samples */
function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  /** @param {number} q */
  const at = (q) =>
    (sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0).toFixed(2);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms`;
}

const startedAt = performance.now();
// Every load client here comes from 127.0.0.1, standing for many clients: one address may hold
// as many connections as the whole cap, which the fair share of an address would refuse.
const { maxConnections } = connectionDefaults;
const service = await startDemoService({
  connections: { perClient: maxConnections, smallClient: maxConnections },
});
const startMs = performance.now() - startedAt;

try {
  const login = await fetch(`${service.url}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'nurse@orvane.example', password: defaultPassword }),
  });
  const { token } = /** @type {{ token: string }} */ (await login.json());
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };

  /** @param {string} path */
  async function time(path) {
    /** @type {number[]} */
    const samples = [];
    for (let i = 0; i < rounds + 20; i += 1) {
      const t = performance.now();
      const response = await fetch(service.url + path, { headers });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
      if (i >= 20) samples.push(performance.now() - t);
    }
    return summary(samples);
  }

  process.stdout.write(`start (fresh service, default data): ${startMs.toFixed(1)} ms\n`);
  process.stdout.write(`dashboard:                  ${await time('/api/v1/dashboard/')}\n`);
  process.stdout.write(`search, empty query:        ${await time('/api/v1/patients/?q=')}\n`);
  process.stdout.write(`search, one name:           ${await time('/api/v1/patients/?q=grace')}\n`);
  process.stdout.write(`search, two words:          ${await time('/api/v1/patients/?q=a+o')}\n`);
  process.stdout.write(
    `search, phone digits:       ${await time('/api/v1/patients/?q=0712345678')}\n`,
  );
  process.stdout.write(`chart:                      ${await time('/api/v1/patients/pt00007/')}\n`);

  /**
   * Sends `count` requests at once; the time of each, and the number that failed.
   * @param {number} count
   * @param {() => Promise<Response>} send
   */
  async function burst(count, send) {
    let failed = 0;
    const samples = await Promise.all(
      Array.from({ length: count }, async () => {
        const t = performance.now();
        try {
          const response = await send();
          await response.arrayBuffer();
          if (response.status !== 200) failed += 1;
        } catch {
          failed += 1;
        }
        return performance.now() - t;
      }),
    );
    return `${summary(samples)}, ${failed} failed`;
  }

  // Slow clients that send their headers a byte a second, as an attacker holding connections would.
  const slowCount = 100;
  const { hostname, port } = new URL(service.url);
  let slowClosed = 0;
  const slow = Array.from({ length: slowCount }, () => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      slowClosed += 1;
    });
    const request = 'GET /api/v1/dashboard/ HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    let sent = 0;
    const timer = setInterval(() => {
      if (socket.destroyed || sent >= request.length) clearInterval(timer);
      else socket.write(request[sent++] ?? '');
    }, 1000);
    return { socket, timer };
  });

  const body = JSON.stringify({ email: 'nurse@orvane.example', password: defaultPassword });
  const signIn = () =>
    fetch(`${service.url}/api/v1/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  const dashboard = () => fetch(`${service.url}/api/v1/dashboard/`, { headers });
  process.stdout.write(`\nunder load, with ${slowCount} slow clients holding connections:\n`);
  process.stdout.write(`200 concurrent sign-ins:    ${await burst(200, signIn)}\n`);
  process.stdout.write(`500 concurrent dashboards:  ${await burst(500, dashboard)}\n`);

  const waited = performance.now();
  const deadline = waited + connectionDefaults.headersTimeoutMs + 3000;
  while (slowClosed < slowCount && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const { socket, timer } of slow) {
    clearInterval(timer);
    socket.destroy();
  }
  process.stdout.write(
    `slow clients cut off by the ${connectionDefaults.headersTimeoutMs} ms headers timeout: ${slowClosed} of ${slowCount}\n`,
  );
} finally {
  await service.close();
}
