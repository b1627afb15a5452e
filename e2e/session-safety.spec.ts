import type { Request } from '@playwright/test';
import { inactivityNotice } from '../src/core/SessionGuard';
import { demoPassword, expect, settle, signIn, test } from './fixtures';
import {
  holdingRoute,
  listRow,
  openAccount,
  queueRows,
  rootPages,
  setVisibility,
  signInTitle,
} from './locators';

const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;
const isDashboard = (r: Request) => new URL(r.url()).pathname === '/api/v1/dashboard/';

test.describe('the away limit holds across a restart', () => {
  for (const { name, away, signsOut } of [
    { name: '10 minutes and 1 second later signs out', away: minutes(10, 1), signsOut: true },
    { name: '9 minutes 59 seconds later restores the home', away: minutes(9, 59), signsOut: false },
  ]) {
    test(name, async ({ context, page }) => {
      const start = Date.parse('2026-12-19T09:00:00Z');
      await page.clock.install({ time: start });
      const login = page.waitForResponse('**/api/v1/auth/login/');
      await signIn(page, 'nurse@orvane.example');
      const { token } = (await (await login).json()) as { token: string };
      // Leaving and closing at once: the time must already be written.
      await setVisibility(page, 'hidden');
      const lastSeen = Number(
        await page.evaluate(() => localStorage.getItem('last-seen-in-front')),
      );
      expect(lastSeen).toBeGreaterThanOrEqual(start);
      await page.close();

      const reopened = await context.newPage();
      await reopened.clock.install({ time: lastSeen + away });
      const logouts: Request[] = [];
      reopened.on('request', (r) => {
        if (new URL(r.url()).pathname === '/api/v1/auth/logout/') logouts.push(r);
      });
      await reopened.goto('/');
      if (!signsOut) {
        await expect(reopened.locator('ion-tab-bar')).toBeVisible();
        expect(logouts).toEqual([]);
        return;
      }
      await expect(signInTitle(reopened)).toBeVisible();
      await expect(reopened.getByRole('status')).toHaveText(inactivityNotice);
      await expect.poll(() => logouts.length).toBe(1);
      expect(logouts[0]?.headers().authorization).toBe(`Bearer ${token}`);
      expect(await reopened.evaluate(() => localStorage.getItem('last-seen-in-front'))).toBeNull();

      // No token is left: opening again asks the server nothing.
      const sent: string[] = [];
      reopened.on('request', (r) => {
        if (r.url().includes('/api/')) sent.push(r.url());
      });
      await reopened.reload();
      await expect(signInTitle(reopened)).toBeVisible();
      expect(sent).toEqual([]);
    });
  }
});

test('a switch answered after the sign-out has started opens no home', async ({ page }) => {
  const logout = holdingRoute();
  await page.route('**/api/v1/auth/logout/', logout.handler);
  await signIn(page, 'multi@orvane.example');
  await openAccount(page);
  // The switch goes first; the sign-out is tapped while it is on its way.
  const switchAnswer = holdingRoute();
  await page.route('**/api/v1/auth/switch/', switchAnswer.handler);
  await listRow(page, 'Orvane Training Clinic').click();
  await expect.poll(() => switchAnswer.held.length).toBe(1);
  await page.getByRole('button', { name: 'Sign out' }).click();
  // Sign-in at once, while the logout is still out.
  await expect(signInTitle(page)).toBeVisible();
  await expect.poll(() => logout.held.length).toBe(1);
  await switchAnswer.releaseAll();
  await settle(page);
  await expect(rootPages(page)).toHaveCount(1);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);

  await logout.releaseAll();
  await expect.poll(() => logout.held.length).toBe(0);
  await settle(page);
  await expect(signInTitle(page)).toBeVisible();
  await expect(rootPages(page)).toHaveCount(1);
  await expect(page.getByText('Orvane Training Clinic · Clinician')).toHaveCount(0);
});

test('a sign-in made while a slow sign-out runs is not thrown out when it ends', async ({
  page,
}) => {
  const logout = holdingRoute();
  await page.route('**/api/v1/auth/logout/', logout.handler);
  await signIn(page, 'nurse@orvane.example');
  await openAccount(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInTitle(page)).toBeVisible();
  await expect.poll(() => logout.held.length).toBe(1);
  await page.getByPlaceholder('Email').fill('clinician@orvane.example');
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  await logout.releaseAll();
  await expect.poll(() => logout.held.length).toBe(0);
  await settle(page);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(signInTitle(page)).toHaveCount(0);
  await openAccount(page);
  await expect(page.getByText('clinician@orvane.example')).toBeVisible();
});

test.describe('what is sent is what was typed', () => {
  test('sign-in and its code, typed at 1 ms a key and sent with Return', async ({ page }) => {
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/login/')) bodies.push(r.postDataJSON());
    });
    const login = holdingRoute();
    await page.route('**/api/v1/auth/login/', login.handler);
    await page.goto('/');
    await page.getByPlaceholder('Email').pressSequentially('otp@orvane.example', { delay: 1 });
    const password = page.getByPlaceholder('Password');
    await password.pressSequentially(demoPassword, { delay: 1 });
    await password.press('Enter');
    await expect.poll(() => login.held.length).toBe(1);
    // A second Return while the sign-in runs starts no second one.
    await password.press('Enter');
    await login.releaseAll();
    const code = page.getByPlaceholder('6-digit code');
    await expect(code).toBeVisible();
    expect(bodies).toHaveLength(1);
    await page.unroute('**/api/v1/auth/login/');
    await code.pressSequentially('246810', { delay: 1 });
    await code.press('Enter');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(bodies).toEqual([
      { email: 'otp@orvane.example', password: demoPassword, device_name: 'Android app' },
      {
        email: 'otp@orvane.example',
        password: demoPassword,
        otp: '246810',
        device_name: 'Android app',
      },
    ]);
  });

  test('the Patients search, typed at 1 ms a key and sent with Return', async ({ page }) => {
    await signIn(page, 'nurse@orvane.example');
    await page.getByRole('tab', { name: 'Patients' }).click();
    const field = page.getByPlaceholder('Name, MRN or phone');
    await expect(page.locator('.patients-list [role="listitem"]').first()).toBeVisible();
    const searched = page.waitForRequest((r) => r.url().includes('/api/v1/patients/?q=G'));
    await field.pressSequentially('Grace Wanjiku', { delay: 1 });
    await field.press('Enter');
    expect(new URL((await searched).url()).searchParams.get('q')).toBe('Grace Wanjiku');
  });

  test('the vitals form, tapped right after fast typing', async ({ page }) => {
    await signIn(page, 'nurse@orvane.example');
    await queueRows(page).first().getByRole('button').first().click();
    await page.getByRole('button', { name: 'Vitals' }).click();
    await settle(page);
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/encounters/'),
    );
    await page.getByLabel('Complaint').pressSequentially('Headache since morning', { delay: 1 });
    await page.getByLabel('Temperature').pressSequentially('37.25', { delay: 1 });
    await page.getByRole('button', { name: 'Save & sign' }).click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    expect(body.chief_complaint).toBe('Headache since morning');
    expect(body.temperature_c).toBe('37.25');
  });

  test('the registration form, tapped right after fast typing', async ({ page }) => {
    await signIn(page, 'reception@orvane.example');
    await page.getByRole('tab', { name: 'Patients' }).click();
    await page.getByRole('button', { name: 'New patient', exact: true }).click();
    await settle(page);
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/patients/',
    );
    await page.getByLabel('First name', { exact: true }).pressSequentially('Amani', { delay: 1 });
    await page.getByLabel('Last name', { exact: true }).pressSequentially('Otieno', { delay: 1 });
    await page.getByRole('button', { name: 'Register patient' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect([body.first_name, body.last_name]).toEqual(['Amani', 'Otieno']);
  });
});

test('"Live" turns into "Updated HH:MM" after a failed refresh and back after a success', async ({
  page,
}) => {
  await page.clock.install();
  const clockTime = () =>
    page.evaluate(() => {
      const d = new Date();
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    });
  // The first answer arrives between these two readings, which a new minute may part.
  const before = await clockTime();
  await signIn(page, 'nurse@orvane.example');
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  const after = await clockTime();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.route('**/api/v1/dashboard/', (route) => route.abort());
  const failed = page.waitForEvent('requestfailed', isDashboard);
  await page.clock.runFor(20_000);
  await failed;
  await expect(page.getByText(new RegExp(`^Updated (${before}|${after})$`))).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);

  await page.unroute('**/api/v1/dashboard/');
  await page.clock.runFor(20_000);
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
});

test('a hidden app sends no dashboard request, and one on return', async ({ page }) => {
  await page.clock.install();
  await signIn(page, 'nurse@orvane.example');
  await expect(queueRows(page).first()).toBeVisible();
  const loads: Request[] = [];
  page.on('request', (r) => {
    if (isDashboard(r)) loads.push(r);
  });
  await setVisibility(page, 'hidden');
  await page.clock.runFor(60_000);
  expect(loads).toEqual([]);
  await setVisibility(page, 'visible');
  await expect.poll(() => loads.length).toBe(1);
  // And the timer goes on from there.
  await page.clock.runFor(20_000);
  await expect.poll(() => loads.length).toBe(2);
});

test('names with direction controls or only invisible characters cannot pass for another', async ({
  page,
}) => {
  const lookalike = 'Grace Wanjiku\u202EignawM';
  const marked = 'Grace Wanjiku\uFFFDignawM';
  await page.route('**/api/v1/patients/?q=**', (route) =>
    route.fulfill({
      json: {
        count: 2,
        results: [
          { id: 'pt99001', name: lookalike, mrn: 'ORV-9001', sex: 'F', age: 34 },
          { id: 'pt99002', name: '\u200B\u200B', mrn: 'ORV-9002', sex: 'M', age: 40 },
        ],
      },
    }),
  );
  await page.route('**/api/v1/patients/pt99001/', (route) =>
    route.fulfill({ json: { id: 'pt99001', name: lookalike, mrn: 'ORV-9001', allergies: [] } }),
  );
  await signIn(page, 'nurse@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  const rows = page.locator('.patients-list [role="listitem"]');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(marked);
  // A name of zero-width characters shows the avatar's "?" rather than nothing.
  await expect(rows.nth(1).locator('.ui-avatar')).toHaveText('?');
  await expect(rows.first().locator('.ui-avatar')).toHaveText('GW');

  await rows.first().getByRole('button').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(marked);
  await expect(page.locator('ion-title').filter({ hasText: marked })).toBeVisible();
  expect(await page.locator('body').textContent()).not.toContain('\u202E');
});
