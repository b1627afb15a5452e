// @ts-check
// Times the start of a service and its answers to a dashboard and to searches over real HTTP,
// with the default data. Run: node demo-service/measure.js

import { performance } from 'node:perf_hooks';
import { defaultPassword } from './accounts.js';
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
const service = await startDemoService();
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
} finally {
  await service.close();
}
