// @ts-check
import { describe, expect, test } from 'vitest';
import { defaultOtp, demoAccounts } from './accounts.js';
import { demo, fixedNow } from './testing.js';

const login = '/api/v1/auth/login/';

describe('sign-in', () => {
  test.each(demoAccounts.filter((a) => !a.otp && a.email !== 'mfa@orvane.example'))(
    '$email signs in with the demo password and gets the session keys',
    async (account) => {
      const service = await demo();
      const answer = await service.login(account.email);
      expect(Object.keys(answer)).toEqual([
        'token',
        'user',
        'membership',
        'memberships',
        'permissions',
      ]);
      expect(answer.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
      expect(answer.user).toEqual({ name: account.name, email: account.email });
      expect(answer.memberships).toHaveLength(account.memberships.length);
      expect(answer.membership).toEqual(answer.memberships[0]);
      expect(answer.membership).toEqual({
        id: expect.any(Number),
        organisation: expect.any(String),
        role: account.memberships[0]?.role,
        role_label: expect.any(String),
        sandbox: false,
      });
      expect(answer.permissions.every((/** @type {unknown} */ p) => typeof p === 'string')).toBe(
        true,
      );
    },
  );

  test('the e-mail is matched without regard to case or surrounding blanks', async () => {
    const service = await demo();
    const answer = await service.login('  Nurse@Orvane.Example ');
    expect(answer.user.email).toBe('nurse@orvane.example');
  });

  test('a wrong password and an unknown e-mail get the same answer', async () => {
    const service = await demo();
    const wrongPassword = await service.post(login, {
      email: 'nurse@orvane.example',
      password: 'nope',
    });
    const unknown = await service.post(login, {
      email: 'nobody@orvane.example',
      password: 'orvane-demo',
    });
    for (const reply of [wrongPassword, unknown]) {
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({
        error: 'Incorrect email or password.',
        code: 'invalid_credentials',
      });
    }
  });

  test('a password is compared exactly, blanks included', async () => {
    const service = await demo();
    const reply = await service.post(login, {
      email: 'nurse@orvane.example',
      password: 'orvane-demo ',
    });
    expect(reply.status).toBe(401);
  });

  test('a missing e-mail or password gets 400 with the fields that are missing', async () => {
    const service = await demo();
    const neither = await service.post(login, {});
    expect(neither.status).toBe(400);
    expect(neither.json).toEqual({
      error: 'Enter your email and password.',
      code: 'validation_error',
      fields: { email: ['Enter your email address.'], password: ['Enter your password.'] },
    });
    const noPassword = await service.post(login, { email: 'nurse@orvane.example', password: '' });
    expect(Object.keys(noPassword.json.fields)).toEqual(['password']);
  });

  test('the password setting replaces the default password', async () => {
    const service = await demo({ password: 'another secret' });
    await service.login('nurse@orvane.example');
    const old = await service.post(login, {
      email: 'nurse@orvane.example',
      password: 'orvane-demo',
    });
    expect(old.status).toBe(401);
  });

  describe('one-time code', () => {
    const email = 'otp@orvane.example';

    test('without a code the answer asks for one', async () => {
      const service = await demo();
      const reply = await service.post(login, { email, password: 'orvane-demo' });
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({
        error: 'Enter the 6-digit code from your authenticator app.',
        code: 'otp_required',
      });
    });

    test('an empty code counts as none', async () => {
      const service = await demo();
      const reply = await service.post(login, { email, password: 'orvane-demo', otp: '' });
      expect(reply.json.code).toBe('otp_required');
    });

    test('a wrong code gets otp_invalid', async () => {
      const service = await demo();
      const reply = await service.post(login, { email, password: 'orvane-demo', otp: '135790' });
      expect(reply.status).toBe(401);
      expect(reply.json.code).toBe('otp_invalid');
      expect(reply.json.error).toMatch(/code/);
    });

    test('the right code signs in', async () => {
      const service = await demo();
      const answer = await service.login(email, { otp: defaultOtp });
      expect(answer.membership.role).toBe('clinician');
    });

    test('the code is a setting', async () => {
      const service = await demo({ otp: '111222' });
      const old = await service.post(login, { email, password: 'orvane-demo', otp: defaultOtp });
      expect(old.json.code).toBe('otp_invalid');
      await service.login(email, { otp: '111222' });
    });

    test('a wrong password is reported as such before any code is asked for', async () => {
      const service = await demo();
      const reply = await service.post(login, { email, password: 'wrong' });
      expect(reply.json.code).toBe('invalid_credentials');
    });
  });

  test('a role that needs two-factor enrolment is refused with mfa_enrollment_required', async () => {
    const service = await demo();
    const reply = await service.post(login, {
      email: 'mfa@orvane.example',
      password: 'orvane-demo',
    });
    expect(reply.status).toBe(403);
    expect(reply.json.code).toBe('mfa_enrollment_required');
    expect(reply.json.error).toMatch(/two-factor/);
    const wrong = await service.post(login, { email: 'mfa@orvane.example', password: 'wrong' });
    expect(wrong.json.code).toBe('invalid_credentials');
  });
});

describe('tokens', () => {
  const ended = { error: 'Your session has ended. Please sign in again.', code: 'unauthenticated' };

  test.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('a request with %s gets 401', async (_, token) => {
    const service = await demo();
    const reply = await service.get('/api/v1/me/', token);
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual(ended);
  });

  test('the current-user answer is the sign-in answer without the token', async () => {
    const service = await demo();
    const { token, ...rest } = await service.login('multi@orvane.example');
    const me = await service.get('/api/v1/me/', token);
    expect(me.status).toBe(200);
    expect(me.json).toEqual(rest);
  });

  test('sign-out revokes the token', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const out = await service.post('/api/v1/auth/logout/', {}, token);
    expect(out.status).toBe(200);
    const after = await service.get('/api/v1/dashboard/', token);
    expect(after.status).toBe(401);
    expect(after.json).toEqual(ended);
  });

  test('each sign-in gets its own token, and signing out one leaves the other', async () => {
    const service = await demo();
    const first = await service.signIn('nurse@orvane.example');
    const second = await service.signIn('nurse@orvane.example');
    expect(first).not.toBe(second);
    await service.post('/api/v1/auth/logout/', {}, first);
    expect((await service.get('/api/v1/me/', second)).status).toBe(200);
  });

  test('a token expires after the idle time, and every use restarts that time', async () => {
    let now = fixedNow;
    const service = await demo({ tokenIdleMs: 60_000, now: () => now });
    const token = await service.signIn('nurse@orvane.example');
    now += 50_000;
    expect((await service.get('/api/v1/me/', token)).status).toBe(200);
    now += 50_000;
    expect((await service.get('/api/v1/dashboard/', token)).status).toBe(200);
    now += 60_001;
    const expired = await service.get('/api/v1/me/', token);
    expect(expired.status).toBe(401);
    expect(expired.json.code).toBe('unauthenticated');
    now -= 30_000;
    expect((await service.get('/api/v1/me/', token)).status).toBe(401);
  });

  test('a very short idle time expires a token on the real clock', async () => {
    const service = await demo({ tokenIdleMs: 30, now: Date.now });
    const token = await service.signIn('nurse@orvane.example');
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect((await service.get('/api/v1/me/', token)).status).toBe(401);
  });
});

describe('membership switch', () => {
  test('switching acts in the other membership with its permissions, on the same token', async () => {
    const service = await demo();
    const answer = await service.login('multi@orvane.example');
    const [nurse, clinic] = answer.memberships;
    expect(nurse.organisation).toBe('Orvane General Hospital');
    expect(clinic).toMatchObject({ organisation: 'Orvane Training Clinic', sandbox: true });

    const switched = await service.post(
      '/api/v1/auth/switch/',
      { membership_id: clinic.id },
      answer.token,
    );
    expect(switched.status).toBe(200);
    expect(Object.keys(switched.json)).toEqual(['membership', 'permissions']);
    expect(switched.json.membership).toEqual(clinic);
    expect(switched.json.permissions).toContain('encounter.write');
    expect(switched.json.permissions).not.toEqual(answer.permissions);

    const me = await service.get('/api/v1/me/', answer.token);
    expect(me.json.membership).toEqual(clinic);
    expect(me.json.permissions).toEqual(switched.json.permissions);

    const dashboard = await service.get('/api/v1/dashboard/', answer.token);
    expect(Object.keys(dashboard.json.stats)).toEqual([
      'today',
      'waiting',
      'patients',
      'results_to_review',
    ]);
    expect(dashboard.json.stats.patients).toBeLessThan(100);
    const mrns = dashboard.json.queue.map((/** @type {{ mrn: string }} */ q) => q.mrn);
    expect(mrns.every((/** @type {string} */ m) => m.startsWith('OTC-'))).toBe(true);

    const back = await service.post(
      '/api/v1/auth/switch/',
      { membership_id: nurse.id },
      answer.token,
    );
    expect(back.json.membership).toEqual(nurse);
  });

  test("switching to another user's membership is refused and changes nothing", async () => {
    const service = await demo();
    const nurse = await service.login('nurse@orvane.example');
    const other = await service.login('lab@orvane.example');
    const reply = await service.post(
      '/api/v1/auth/switch/',
      { membership_id: other.membership.id },
      nurse.token,
    );
    expect(reply.status).toBe(403);
    expect(reply.json.code).toBe('forbidden');
    expect(reply.json.error).toEqual(expect.any(String));
    expect((await service.get('/api/v1/me/', nurse.token)).json.membership).toEqual(
      nurse.membership,
    );
  });

  test.each([['"101"'], [null], [1.5], [undefined]])(
    'a membership_id of %s gets 400',
    async (value) => {
      const service = await demo();
      const token = await service.signIn('multi@orvane.example');
      const reply = await service.post('/api/v1/auth/switch/', { membership_id: value }, token);
      expect(reply.status).toBe(400);
      expect(reply.json.fields).toEqual({ membership_id: [expect.any(String)] });
    },
  );

  test('switching needs a live token', async () => {
    const service = await demo();
    const reply = await service.post('/api/v1/auth/switch/', { membership_id: 101 });
    expect(reply.status).toBe(401);
  });
});
