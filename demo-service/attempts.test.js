// @ts-check
import { request } from 'node:http';
import { describe, expect, test } from 'vitest';
import { defaultOtp, defaultPassword } from './accounts.js';
import { AttemptLimiter, attemptLimits, tooManyAttemptsText } from './attempts.js';
import { startDemoService } from './server.js';
import { demo, fixedNow, stderrLines } from './testing.js';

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

/** `count` loopback addresses from 127.0.1.1 on. */
const addresses = (/** @type {number} */ count) =>
  Array.from({ length: count }, (_, i) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`);

/** @param {{ status: number }[]} replies */
const tally = (replies) => {
  /** @type {Record<number, number>} */
  const counts = {};
  for (const { status } of replies) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
};

describe('limits count the checks still running', () => {
  test(
    '90 addresses sending 10 wrong passwords each at once have 100 of them checked',
    { timeout: 30_000 },
    async () => {
      const service = await clocked();
      const replies = await Promise.all(
        addresses(90).flatMap((from) =>
          Array.from({ length: 10 }, () => loginFrom(service.url, from, wrongPassword)),
        ),
      );
      expect(tally(replies)).toEqual({ 401: 100, 429: 800 });
      const late = await loginFrom(service.url, '127.0.9.9', {
        email: nurse,
        password: defaultPassword,
      });
      expect(late.status).toBe(429);
    },
  );

  test('one address spraying wrong passwords over many accounts is stopped after 30', async () => {
    const service = await clocked();
    const from = '127.0.0.20';
    const nurseRight = { email: nurse, password: defaultPassword };
    expect((await loginFrom(service.url, from, nurseRight)).status).toBe(200);
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        loginFrom(service.url, from, { email: `staff${i}@orvane.example`, password: 'guess' }),
      ),
    );
    expect(tally(replies)).toEqual({ 401: 30, 429: 10 });
    const refused = replies.find((r) => r.status === 429);
    expect(refused?.json).toEqual(limited(15));
    const clinicianRight = { email: 'clinician@orvane.example', password: defaultPassword };
    // The nurse's own address still lets her in; an account new to the address waits.
    expect((await loginFrom(service.url, from, nurseRight)).status).toBe(200);
    expect((await loginFrom(service.url, from, clinicianRight)).status).toBe(429);
    expect((await loginFrom(service.url, '127.0.0.21', clinicianRight)).status).toBe(200);
    service.clock.now += 15 * minute;
    expect((await loginFrom(service.url, from, clinicianRight)).status).toBe(200);
  });
});

describe('familiar addresses', () => {
  test(
    "the owner's address signs in during a stranger's burst that fills the account's ceiling",
    { timeout: 30_000 },
    async () => {
      const service = await clocked();
      const right = { email: nurse, password: defaultPassword };
      const own = '127.0.0.30';
      expect((await loginFrom(service.url, own, right)).status).toBe(200);
      const burst = Promise.all(
        addresses(15).flatMap((from) =>
          Array.from({ length: 10 }, () => loginFrom(service.url, from, wrongPassword)),
        ),
      );
      const during = loginFrom(service.url, own, right);
      expect((await during).status).toBe(200);
      expect(tally(await burst)).toEqual({ 401: 100, 429: 50 });
      expect((await loginFrom(service.url, own, right)).status).toBe(200);
      const stranger = await loginFrom(service.url, '127.0.0.31', right);
      expect(stranger.status).toBe(429);
      expect(stranger.json).toEqual(limited(60));
    },
  );

  test("a familiar address still has the pair's own limit", async () => {
    const service = await clocked();
    const own = '127.0.0.32';
    expect(
      (await loginFrom(service.url, own, { email: nurse, password: defaultPassword })).status,
    ).toBe(200);
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => loginFrom(service.url, own, wrongPassword)),
    );
    expect(tally(replies)).toEqual({ 401: 10, 429: 2 });
  });

  test('an address stays familiar for 30 days after its last sign-in', () => {
    const clock = { now: fixedNow };
    const limiter = new AttemptLimiter(
      attemptLimits({ passwords: 5, perAccount: 1, accountWindowMs: 100 * 24 * 60 * minute }),
      () => clock.now,
    );
    const day = 24 * 60 * minute;
    limiter.signedIn(nurse, '127.0.0.2');
    limiter.wrongCode(nurse, '127.0.0.3');
    // The stranger's wrong answer fills the ceiling, which holds for every unfamiliar address.
    expect(limiter.wait(nurse, '127.0.0.4')).toBeGreaterThan(0);
    expect(limiter.wait(nurse, '127.0.0.2')).toBe(0);
    clock.now += 30 * day - 1;
    expect(limiter.wait(nurse, '127.0.0.2')).toBe(0);
    clock.now += 1;
    expect(limiter.wait(nurse, '127.0.0.2')).toBeGreaterThan(0);
  });

  test.each([
    ['an IPv6 address in the same /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff::9', true],
    ['an IPv6 address in another /64', '2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['an IPv4 address mapped into IPv6', '127.0.0.2', '::ffff:127.0.0.2', true],
    ['the next IPv4 address', '127.0.0.2', '127.0.0.3', false],
  ])('%s: %s and %s are one client: %s', (_what, first, second, same) => {
    const limiter = new AttemptLimiter(attemptLimits({ codes: 1 }), () => fixedNow);
    limiter.wrongCode(nurse, first);
    expect(limiter.wait(nurse, second) > 0).toBe(same);
  });
});

describe('the total of wrong codes', () => {
  test('the 100th wrong code in a row, from any address, refuses the account for good', () => {
    const clock = { now: fixedNow };
    const limiter = new AttemptLimiter(attemptLimits(), () => clock.now);
    const locked = [];
    for (let i = 0; i < 100; i++) {
      // Five codes an address within the pair's limit, spread over addresses and hours.
      locked.push(limiter.wrongCode(otpAccount, `127.0.${Math.floor(i / 5)}.2`));
      clock.now += 10 * minute;
    }
    expect(locked.indexOf(true)).toBe(99);
    expect(locked.filter(Boolean)).toHaveLength(1);
    clock.now += 365 * 24 * 60 * minute;
    expect(limiter.codesRefused(otpAccount)).toBe(true);
    expect(limiter.codesRefused(nurse)).toBe(false);
  });

  test('after the wrong codes in a row the right code gets 403 until the service restarts', async () => {
    const lines = stderrLines();
    const service = await clocked({ attempts: { codesInARow: 12 } });
    const from = '127.0.0.40';
    expect((await loginFrom(service.url, from, rightCode)).status).toBe(200);
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) {
        const reply = await loginFrom(service.url, from, wrongCode);
        expect(reply.json.code, `round ${round}, code ${i + 1}`).toBe('otp_invalid');
      }
      service.clock.now += 15 * minute;
    }
    for (const after of [0, 24 * 60 * minute, 365 * 24 * 60 * minute]) {
      service.clock.now += after;
      const reply = await loginFrom(service.url, from, rightCode);
      expect(reply.status).toBe(403);
      expect(reply.json.code).toBe('otp_locked');
    }
    expect(lines).toEqual([
      'demo service: otp@orvane.example gave 12 wrong one-time codes in a row; its codes are refused until the service restarts\n',
    ]);
    // Other accounts are not touched, and a new service starts afresh.
    const nurseRight = { email: nurse, password: defaultPassword };
    expect((await loginFrom(service.url, from, nurseRight)).status).toBe(200);
    const restarted = await clocked();
    expect((await loginFrom(restarted.url, from, rightCode)).status).toBe(200);
  });

  test('a right code ends the run', async () => {
    const service = await clocked({ attempts: { codes: 100, codesInARow: 10 } });
    const from = '127.0.0.41';
    for (const run of [9, 9]) {
      for (let i = 0; i < run; i++) await loginFrom(service.url, from, wrongCode);
      expect((await loginFrom(service.url, from, rightCode)).status).toBe(200);
      service.clock.now += 60 * minute;
    }
    for (let i = 0; i < 10; i++) await loginFrom(service.url, from, wrongCode);
    expect((await loginFrom(service.url, from, rightCode)).json.code).toBe('otp_locked');
  });
});

describe('inputs are bounded before the limiter', () => {
  test.each([
    ['a 60 KiB e-mail', `${'a'.repeat(60 * 1024)}@orvane.example`],
    ['an e-mail of 255 characters', `${'a'.repeat(255 - 15)}@orvane.example`],
    ['an e-mail with a line break', 'nurse@orvane.example\nX-Injected: 1'],
    ['an e-mail with a NUL', 'nurse\u0000@orvane.example'],
  ])('%s is refused with 400 and counts as no attempt', async (_what, email) => {
    const service = await clocked({ attempts: { passwords: 1 } });
    for (let i = 0; i < 3; i++) {
      const reply = await service.post(loginPath, { email, password: 'wrong' });
      expect(reply.status).toBe(400);
      expect(Object.keys(reply.json.fields)).toEqual(['email']);
    }
    expect(
      (await service.post(loginPath, { email: nurse, password: defaultPassword })).status,
    ).toBe(200);
  });

  test('an e-mail of 254 characters is an ordinary unknown account', async () => {
    const service = await clocked();
    const email = `${'a'.repeat(254 - 15)}@orvane.example`;
    expect((await service.post(loginPath, { email, password: 'wrong' })).status).toBe(401);
  });

  test("the limiter's tables stay at their bound after 1,500 distinct e-mails", async () => {
    const clock = { now: fixedNow };
    const limiter = new AttemptLimiter(attemptLimits({ maxEntries: 500 }), () => clock.now);
    const long = 'x'.repeat(250);
    for (let i = 0; i < 1500; i++) {
      const from = `127.0.${Math.floor(i / 200)}.${1 + (i % 200)}`;
      const ticket = await limiter.beginPassword(`${i}${long}`.slice(0, 254), from);
      if (typeof ticket === 'number') throw new Error(`attempt ${i} was refused`);
      limiter.endPassword(ticket, false);
      limiter.signedIn(`${i}${long}`.slice(0, 254), from);
      clock.now += 1;
    }
    expect(limiter.sizes()).toEqual({ pairs: 500, accounts: 500, addresses: 500, familiar: 500 });
    // The newest entries are the ones kept.
    const last = `1499${long}`.slice(0, 254);
    expect(limiter.isFamiliar(limiter.keys(last, '127.0.7.100').pair, clock.now)).toBe(true);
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

test.each([{ codes: 0 }, { windowMs: -1 }, { perAccount: 1.5 }, { maxEntries: 0 }])(
  'the limits %o are refused at start',
  async (attempts) => {
    await expect(startDemoService({ attempts })).rejects.toThrow(/must be a positive whole number/);
  },
);
