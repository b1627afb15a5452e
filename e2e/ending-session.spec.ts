import type { Page, Request } from '@playwright/test';
import { duplicateTexts } from '../src/clinical/duplicateTexts';
import { expiryNotice, inactivityNotice } from '../src/core/SessionGuard';
import { expect, settle, signIn, test } from './fixtures';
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
const pathOf = (r: Request) => new URL(r.url()).pathname;
const lastSeen = (page: Page) => page.evaluate(() => localStorage.getItem('last-seen-in-front'));

/** Records the app's requests to the service by path. */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (pathOf(r).startsWith('/api/')) seen.push(r);
  });
  return seen;
}

/** Away for `away` ms: hidden, the clock moved on, shown again. */
async function awayFor(page: Page, from: number, away: number): Promise<void> {
  await setVisibility(page, 'hidden');
  await page.clock.setFixedTime(from + away);
  await setVisibility(page, 'visible');
}

/** Sign-in with the inactivity notice is all there is: one root page, nothing of a home. */
async function onlySignIn(page: Page): Promise<void> {
  await expect(signInTitle(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(inactivityNotice);
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  await settle(page);
  await expect(rootPages(page)).toHaveCount(1);
  await expect(page.locator('ion-tab-bar, dialog, .today-queue')).toHaveCount(0);
}

test('an away sign-out whose logout is slow keeps no time, and a restart then shows sign-in', async ({
  context,
  page,
}) => {
  const start = Date.parse('2026-12-19T09:00:00Z');
  await page.clock.install({ time: start });
  const login = page.waitForResponse('**/api/v1/auth/login/');
  await signIn(page, 'nurse@orvane.example');
  const { token } = (await (await login).json()) as { token: string };
  const logout = holdingRoute();
  await page.route('**/api/v1/auth/logout/', logout.handler);

  await awayFor(page, start, minutes(30));
  await onlySignIn(page);
  await expect.poll(() => logout.held.length).toBe(1);
  expect(await lastSeen(page)).toBeNull();
  // Leaving and returning again write nothing for the session that is ending.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  expect(await lastSeen(page)).toBeNull();

  // A restart before the logout is answered; a closing page would still run its end, which a
  // process that the system ends never does, so the first page stays with its logout held.
  const reopened = await context.newPage();
  await reopened.clock.install({ time: start + minutes(35) });
  const sent = apiRequests(reopened);
  await reopened.goto('/');
  await onlySignIn(reopened);
  await expect.poll(() => sent.map(pathOf)).toEqual(['/api/v1/auth/logout/']);
  expect(sent[0]?.headers().authorization).toBe(`Bearer ${token}`);
  await logout.releaseAll();
});

test('a 401 to the away sign-out shows the expiry notice in place of the inactivity one', async ({
  page,
}) => {
  const start = Date.parse('2026-12-19T09:00:00Z');
  await page.clock.install({ time: start });
  await signIn(page, 'nurse@orvane.example');
  const logout = holdingRoute();
  await page.route('**/api/v1/auth/logout/', logout.handler);
  await awayFor(page, start, minutes(11));
  await onlySignIn(page);
  await expect.poll(() => logout.held.length).toBe(1);
  await logout.held[0]?.fulfill({ status: 401, json: { error: 'Session expired.' } });
  // Once the slide has ended, the one sign-in left carries the expiry notice.
  await expect(page.getByRole('status')).toHaveText([expiryNotice]);
  await settle(page);
  await expect(rootPages(page)).toHaveCount(1);
});

test('a home whose code arrives during an away sign-out does not open over sign-in', async ({
  context,
  page,
}) => {
  const start = Date.parse('2026-12-19T09:00:00Z');
  await page.clock.install({ time: start });
  await signIn(page, 'nurse@orvane.example');
  await setVisibility(page, 'hidden');
  await page.close();

  const reopened = await context.newPage();
  await reopened.clock.install({ time: start + minutes(1) });
  // Routing turns the page's HTTP cache off, so the home's code (Today in it) is fetched again.
  const code = holdingRoute();
  await reopened.route(/\/assets\/StaffHome-[^/]*\.js$/, code.handler);
  const logout = holdingRoute();
  await reopened.route('**/api/v1/auth/logout/', logout.handler);
  const me = reopened.waitForResponse('**/api/v1/me/');
  await reopened.goto('/');
  await me;
  await expect.poll(() => code.held.length).toBe(1);

  await awayFor(reopened, start + minutes(1), minutes(11));
  await expect(signInTitle(reopened)).toBeVisible();
  await expect.poll(() => logout.held.length).toBe(1);
  await code.releaseAll();
  await onlySignIn(reopened);
  await logout.releaseAll();
  await expect.poll(() => logout.held.length).toBe(0);
  await onlySignIn(reopened);
});

test('the duplicate sheet goes with its home the moment an away sign-out starts', async ({
  page,
}) => {
  const start = Date.parse('2026-12-19T09:00:00Z');
  await page.clock.install({ time: start });
  await signIn(page, 'reception@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByRole('button', { name: 'New patient', exact: true }).click();
  await settle(page);
  await page.getByLabel('First name', { exact: true }).fill('Grace Wanjiku');
  await page.getByLabel('Last name', { exact: true }).fill('MWANGI');
  await page.getByLabel('Date of birth', { exact: true }).fill('1988-05-14');
  await page.getByRole('button', { name: 'Register patient' }).click();
  const sheet = page.getByRole('dialog', { name: duplicateTexts.possible });
  await expect(sheet).toBeVisible();
  const logout = holdingRoute();
  await page.route('**/api/v1/auth/logout/', logout.handler);

  await setVisibility(page, 'hidden');
  await page.clock.setFixedTime(start + minutes(11));
  // Shown again: the sheet must be closed by the time the return has been handled, not once the
  // home has slid away.
  const openAfterReturn = await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
    return document.querySelectorAll('dialog[open]').length;
  });
  expect(openAfterReturn).toBe(0);
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(page.getByText('Grace Wanjiku Mwangi')).toHaveCount(0);
  await onlySignIn(page);
  expect(logout.held).toHaveLength(1);
  await logout.releaseAll();
});

test.describe('a stored time that cannot vouch for the sign-in ends it at start', () => {
  for (const { name, stored } of [
    { name: 'no time', stored: null },
    { name: 'an unreadable time', stored: 'soon' },
    { name: 'a time 2 minutes and 1 second ahead', stored: minutes(2, 1) },
  ]) {
    test(name, async ({ context, page }) => {
      await signIn(page, 'nurse@orvane.example');
      await page.close();
      const reopened = await context.newPage();
      await reopened.addInitScript((value) => {
        if (value === null) localStorage.removeItem('last-seen-in-front');
        else if (typeof value === 'string') localStorage.setItem('last-seen-in-front', value);
        else localStorage.setItem('last-seen-in-front', String(Date.now() + value));
      }, stored);
      const sent = apiRequests(reopened);
      await reopened.goto('/');
      await onlySignIn(reopened);
      await expect.poll(() => sent.map(pathOf)).toEqual(['/api/v1/auth/logout/']);
    });
  }
});

test('a page loaded hidden asks for no dashboard until it is shown', async ({ context, page }) => {
  await signIn(page, 'nurse@orvane.example');
  await page.close();
  const reopened = await context.newPage();
  await reopened.addInitScript(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  });
  const sent = apiRequests(reopened);
  await reopened.goto('/');
  await expect(reopened.locator('ion-tab-bar')).toBeAttached();
  await settle(reopened);
  expect(sent.map(pathOf)).toEqual(['/api/v1/me/']);
  await setVisibility(reopened, 'visible');
  await expect(queueRows(reopened).first()).toBeVisible();
  expect(sent.map(pathOf)).toEqual(['/api/v1/me/', '/api/v1/dashboard/']);
});

test("the user's own sign-out leaves no home, timer or time while its logout is slow", async ({
  context,
  page,
}) => {
  const start = Date.parse('2026-12-19T09:00:00Z');
  await page.clock.install({ time: start });
  await signIn(page, 'nurse@orvane.example');
  await expect(queueRows(page).first()).toBeVisible();
  const logout = holdingRoute();
  await page.route('**/api/v1/auth/logout/', logout.handler);
  await openAccount(page);
  await page.getByRole('button', { name: 'Sign out' }).click();

  await expect(signInTitle(page)).toBeVisible();
  await expect.poll(() => logout.held.length).toBe(1);
  expect(await lastSeen(page)).toBeNull();
  await settle(page);
  await expect(rootPages(page)).toHaveCount(1);
  await expect(page.locator('ion-tab-bar, .today-queue')).toHaveCount(0);

  const reopened = await context.newPage();
  await reopened.clock.install({ time: start + minutes(5) });
  const resent = apiRequests(reopened);
  await reopened.goto('/');
  await onlySignIn(reopened);
  await expect.poll(() => resent.map(pathOf)).toEqual(['/api/v1/auth/logout/']);

  // Today's 20-second refresh and the once-a-minute time are gone with the home; the held
  // logout reaches its limit meanwhile.
  const sent = apiRequests(page);
  await page.clock.runFor(minutes(2));
  expect(sent.map(pathOf)).toEqual([]);
  expect(await lastSeen(page)).toBeNull();
  await expect(page.getByRole('status')).toHaveCount(0);
  await logout.releaseAll();
});

test('a search typed just before an away sign-out is never sent', async ({ page }) => {
  const start = Date.parse('2026-12-19T09:00:00Z');
  await page.clock.install({ time: start });
  await signIn(page, 'reception@orvane.example');
  const firstList = page.waitForResponse('**/api/v1/patients/?q=');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await firstList;
  await settle(page);
  const logout = holdingRoute();
  await page.route('**/api/v1/auth/logout/', logout.handler);

  await page.clock.pauseAt(start + minutes(1));
  await page.getByPlaceholder('Name, MRN or phone').fill('Mwangi');
  const sent = apiRequests(page);
  await setVisibility(page, 'hidden');
  // The time moves on without the search's delay running out.
  await page.clock.setSystemTime(start + minutes(12));
  await setVisibility(page, 'visible');
  await page.clock.runFor(2_000);
  await page.clock.resume();

  await onlySignIn(page);
  expect(sent.map(pathOf)).toEqual(['/api/v1/auth/logout/']);
  await logout.releaseAll();
});

test("a switch answered while the user's sign-out runs opens no home and fails nothing", async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await signIn(page, 'multi@orvane.example');
  await openAccount(page);
  const switching = holdingRoute();
  await page.route('**/api/v1/auth/switch/', switching.handler);
  const logout = holdingRoute();
  await page.route('**/api/v1/auth/logout/', logout.handler);
  await listRow(page, 'Orvane Training Clinic').click();
  await expect.poll(() => switching.held.length).toBe(1);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInTitle(page)).toBeVisible();
  await expect.poll(() => logout.held.length).toBe(1);

  await switching.releaseAll();
  await page.waitForResponse('**/api/v1/auth/switch/');
  await settle(page);
  await expect(rootPages(page)).toHaveCount(1);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await logout.releaseAll();
  await expect.poll(() => logout.held.length).toBe(0);
  await settle(page);
  await expect(signInTitle(page)).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  expect(errors.map((e) => e.message)).toEqual([]);
});
