// @ts-check
import { request } from 'node:http';
import { describe, expect, test } from 'vitest';
import { defaultOtp, defaultPassword } from './accounts.js';
import { tooManyAttemptsText } from './attempts.js';
import { startDemoService } from './server.js';
import { demo, fixedNow } from './testing.js';

const loginPath = '/api/v1/auth/login/';
const minute = 60_000;

/** A service whose clock the test moves. */
async function clocked(/** @type {import('./server.js').DemoServiceOptions} */ options = {}) {
  const clock = { now: fixedNow };
  const service = await demo({ now: () => clock.now, ...options });
  return { ...service, clock };
}

/**
 * Signs in from a given loopback address, which the whole of 127.0.0.0/8 is on Linux.
 * @param {string} base
 * @param {string} from
 * @param {Record<string, unknown>} body
 * @returns {Promise<{ status: number, retryAfter: string | undefined, json: any }>}
 */
function loginFrom(base, from, body) {
  const { hostname, port } = new URL(base);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path: loginPath,
        method: 'POST',
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const retry = res.headers['retry-after'];
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: Array.isArray(retry) ? retry[0] : retry,
            json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const nurse = 'nurse@orvane.example';
const otpAccount = 'otp@orvane.example';
const wrongPassword = { email: nurse, password: 'not-the-password' };
const wrongCode = { email: otpAccount, password: defaultPassword, otp: '000000' };
const rightCode = { email: otpAccount, password: defaultPassword, otp: defaultOtp };

const limited = (/** @type {number} */ minutes) => ({
  error: `Too many attempts. Try again in ${minutes} minutes.`,
  code: 'rate_limited',
});

describe('one-time codes', () => {
  test('the sixth attempt after five wrong codes gets 429 even with the right code, until the window has passed', async () => {
    const service = await clocked();
    for (let i = 0; i < 5; i++) {
      const reply = await service.post(loginPath, wrongCode);
      expect(reply.json.code, `wrong code ${i + 1}`).toBe('otp_invalid');
    }
    const sixth = await service.post(loginPath, rightCode);
    expect(sixth.status).toBe(429);
    expect(sixth.headers.get('retry-after')).toBe('900');
    expect(sixth.json).toEqual(limited(15));

    service.clock.now += 15 * minute - 1000;
    const late = await service.post(loginPath, rightCode);
    expect(late.status).toBe(429);
    expect(late.headers.get('retry-after')).toBe('1');
    service.clock.now += 1000;
    expect((await service.post(loginPath, rightCode)).status).toBe(200);
  });

  test('a right code resets the count', async () => {
    const service = await clocked();
    for (let i = 0; i < 4; i++) await service.post(loginPath, wrongCode);
    expect((await service.post(loginPath, rightCode)).status).toBe(200);
    for (let i = 0; i < 5; i++) {
      expect((await service.post(loginPath, wrongCode)).json.code).toBe('otp_invalid');
    }
    expect((await service.post(loginPath, wrongCode)).status).toBe(429);
  });

  test('asking for the code is no wrong code', async () => {
    const service = await clocked({ attempts: { codes: 1 } });
    const noCode = { email: otpAccount, password: defaultPassword };
    for (let i = 0; i < 3; i++) {
      expect((await service.post(loginPath, noCode)).json.code).toBe('otp_required');
    }
    expect((await service.post(loginPath, rightCode)).status).toBe(200);
  });
});

describe('passwords', () => {
  test('after ten wrong passwords the right one gets 429 without being checked', async () => {
    const service = await clocked();
    for (let i = 0; i < 10; i++) {
      expect((await service.post(loginPath, wrongPassword)).status, `wrong ${i + 1}`).toBe(401);
    }
    const right = await service.post(loginPath, { email: nurse, password: defaultPassword });
    expect(right.status).toBe(429);
    expect(right.json).toEqual(limited(15));
  });

  test('the wait counts down from the oldest wrong password in the window', async () => {
    const service = await clocked();
    for (let i = 0; i < 10; i++) {
      await service.post(loginPath, wrongPassword);
      service.clock.now += 30_000;
    }
    // The first wrong password was 5 minutes ago: it leaves the window in 10.
    const reply = await service.post(loginPath, wrongPassword);
    expect(reply.headers.get('retry-after')).toBe('600');
    expect(reply.json.error).toBe('Too many attempts. Try again in 10 minutes.');
    // Once it has left, one more guess is checked, and it fills the window again.
    service.clock.now += 10 * minute;
    expect((await service.post(loginPath, wrongPassword)).status).toBe(401);
    expect((await service.post(loginPath, wrongPassword)).status).toBe(429);
  });

  test('a right password resets the count', async () => {
    const service = await clocked();
    for (let i = 0; i < 9; i++) await service.post(loginPath, wrongPassword);
    await service.login(nurse);
    for (let i = 0; i < 10; i++) {
      expect((await service.post(loginPath, wrongPassword)).status).toBe(401);
    }
    expect((await service.post(loginPath, wrongPassword)).status).toBe(429);
  });

  test('an unknown e-mail is held back exactly as a known one', async () => {
    const service = await clocked({ attempts: { passwords: 2 } });
    const answersFor = async (/** @type {string} */ email) => {
      const answers = [];
      for (let i = 0; i < 3; i++) {
        const reply = await service.post(loginPath, { email, password: 'wrong' });
        answers.push([reply.status, reply.json]);
      }
      return answers;
    };
    const known = await answersFor(nurse);
    expect(known.map(([status]) => status)).toEqual([401, 401, 429]);
    expect(await answersFor('nobody@orvane.example')).toEqual(known);
    const sameInCapitals = { email: 'NOBODY@orvane.example', password: 'wrong' };
    expect((await service.post(loginPath, sameInCapitals)).status).toBe(429);
  });

  test('parallel guesses cannot slip past the limit while their hashes are worked out', async () => {
    const service = await clocked();
    const replies = await Promise.all(
      Array.from({ length: 30 }, () => service.post(loginPath, wrongPassword)),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
  });

  test('parallel sign-ins with the right password all get in, more of them than the limit', async () => {
    const service = await clocked({ attempts: { passwords: 3 } });
    const right = { email: nurse, password: defaultPassword };
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => service.post(loginPath, right)),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(12).fill(200));
  });
});

describe('who is held back', () => {
  test('a limit holds for one account from one address only', async () => {
    const service = await clocked({ attempts: { passwords: 3 } });
    for (let i = 0; i < 3; i++) await loginFrom(service.url, '127.0.0.2', wrongPassword);
    expect((await loginFrom(service.url, '127.0.0.2', wrongPassword)).status).toBe(429);
    const right = { email: nurse, password: defaultPassword };
    // The nurse on her own phone, and another account from the stranger's address, still sign in.
    expect((await loginFrom(service.url, '127.0.0.3', right)).status).toBe(200);
    const other = { email: 'clinician@orvane.example', password: defaultPassword };
    expect((await loginFrom(service.url, '127.0.0.2', other)).status).toBe(200);
  });

  test('the ceiling for an account stops guesses spread over many addresses', async () => {
    const service = await clocked({ attempts: { passwords: 3, perAccount: 5 } });
    for (const from of ['127.0.0.2', '127.0.0.2', '127.0.0.3', '127.0.0.3', '127.0.0.4']) {
      expect((await loginFrom(service.url, from, wrongPassword)).status).toBe(401);
    }
    const fresh = await loginFrom(service.url, '127.0.0.5', {
      email: nurse,
      password: defaultPassword,
    });
    expect(fresh.status).toBe(429);
    expect(fresh.retryAfter).toBe('3600');
    expect(fresh.json).toEqual(limited(60));
    const other = { email: 'clinician@orvane.example', password: defaultPassword };
    expect((await loginFrom(service.url, '127.0.0.5', other)).status).toBe(200);
    service.clock.now += 60 * minute;
    expect(
      (await loginFrom(service.url, '127.0.0.5', { email: nurse, password: defaultPassword }))
        .status,
    ).toBe(200);
  });
});

test('the 429 message names the wait in whole minutes, rounded up', () => {
  expect([1, 60_000, 60_001, 15 * minute].map((ms) => tooManyAttemptsText(ms))).toEqual([
    'Too many attempts. Try again in 1 minute.',
    'Too many attempts. Try again in 1 minute.',
    'Too many attempts. Try again in 2 minutes.',
    'Too many attempts. Try again in 15 minutes.',
  ]);
});

test.each([{ codes: 0 }, { windowMs: -1 }, { perAccount: 1.5 }])(
  'the limits %o are refused at start',
  async (attempts) => {
    await expect(startDemoService({ attempts })).rejects.toThrow(/must be a positive whole number/);
  },
);
