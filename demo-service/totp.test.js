// @ts-check
import { describe, expect, test } from 'vitest';
import { defaultOtp, defaultPassword } from './accounts.js';
import { startDemoService } from './server.js';
import { demo, fixedNow } from './testing.js';
import { base32, codeAt, fromBase32, newSecret, otpauthUri, stepOf } from './totp.js';

// The secret of RFC 6238's test vectors, "12345678901234567890" in ASCII.
const rfcKey = Buffer.from('12345678901234567890', 'ascii');
const rfcSecret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('codes', () => {
  test.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('at %i s the eight-digit SHA-1 code is %s, as in the RFC', (seconds, code) => {
    expect(codeAt(rfcKey, stepOf(seconds * 1000), 8)).toBe(code);
    expect(codeAt(rfcKey, stepOf(seconds * 1000))).toBe(code.slice(2));
  });

  test('a secret is written in base32 and read back with blanks and small letters', () => {
    expect(base32(rfcKey)).toBe(rfcSecret);
    expect(fromBase32('gezd gnbv gy3t qojq gezd gnbv gy3t qojq')).toEqual(rfcKey);
    const secret = newSecret();
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(base32(fromBase32(secret))).toBe(secret);
    expect(otpauthUri(secret, 'otp@orvane.example')).toBe(
      `otpauth://totp/Orvane%20demo%3Aotp%40orvane.example?secret=${secret}&issuer=Orvane%20demo&algorithm=SHA1&digits=6&period=30`,
    );
  });

  test.each(['GEZDGNBVGY3TQOJ1', 'GEZDGNBV'])('the secret %s is refused at start', async (s) => {
    await expect(startDemoService({ totpSecret: s })).rejects.toThrow(/secret/);
  });
});

describe('signing in with time-based codes', () => {
  const email = 'otp@orvane.example';
  const login = '/api/v1/auth/login/';

  async function service() {
    const clock = { now: fixedNow };
    const running = await demo({
      now: () => clock.now,
      codeClock: () => clock.now,
      totpSecret: rfcSecret,
    });
    /** @param {number} stepsAgo */
    const code = (stepsAgo = 0) => codeAt(rfcKey, stepOf(clock.now) - stepsAgo);
    /** @param {string} otp */
    const send = (otp) => running.post(login, { email, password: defaultPassword, otp });
    return { clock, code, send };
  }

  test('the current code signs in once; the fixed demo code does not', async () => {
    const { code, send } = await service();
    expect(code()).not.toBe(defaultOtp);
    expect((await send(defaultOtp)).json.code).toBe('otp_invalid');
    const current = code();
    expect((await send(current)).status).toBe(200);
    expect((await send(current)).json.code).toBe('otp_invalid');
  });

  test('the code of the step before is still taken, one two steps old is not', async () => {
    const { code, send } = await service();
    expect((await send(code(2))).json.code).toBe('otp_invalid');
    expect((await send(code(1))).status).toBe(200);
    // Once a step has been used, the codes before it are spent too.
    expect((await send(code(1))).json.code).toBe('otp_invalid');
  });

  test('the next 30-second step brings a new code', async () => {
    const { clock, code, send } = await service();
    expect((await send(code())).status).toBe(200);
    clock.now += 30_000;
    expect((await send(code())).status).toBe(200);
  });

  test('codes follow the real clock, not a service clock started at another time', async () => {
    const running = await demo({ now: () => fixedNow, totpSecret: rfcSecret });
    const send = (/** @type {string} */ otp) =>
      running.post(login, { email, password: defaultPassword, otp });
    expect((await send(codeAt(rfcKey, stepOf(fixedNow)))).json.code).toBe('otp_invalid');
    // Three steps accept a code; one taken at a step boundary is still inside them.
    expect((await send(codeAt(rfcKey, stepOf(Date.now())))).status).toBe(200);
  });
});
