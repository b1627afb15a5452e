/*
 * Checks in a browser when a session ends and what is left afterwards: a single root page with
 * sign-in and a notice, no way back and no stored token. The tests move the page's clock instead
 * of waiting, and the test of an idle token moves the server's clock as well. countSignInPages has
 * to be called before the first navigation; the function it returns reads 1 while the first
 * sign-in page is still the only one, and 2 after exactly one return to it.
 */
import type { Page, Route } from '@playwright/test';
import { demoPassword, demoStart, expect, signIn, test, keepScreenshots, drawn } from './fixtures';
import { queueRows, rootPages, signInTitle, visiblePage, setVisibility } from './locators';
import { expiryNotice, inactivityNotice } from '../src/core/SessionGuard';
import { missingCredentials } from '../src/screens/sign-in/signInTexts';

const minutes = (m: number) => m * 60_000;

/**
 * Counts, from the first document on, the sign-in pages that enter the document; one page that is
 * moved while it is put in place counts once.
 */
async function countSignInPages(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's own scripts, so no early insertion
  // is missed. A reload starts the count again at 0.
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    Reflect.set(window, 'signInPages', 0);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          // The added node can be the sign-in page itself or a wrapper that already contains it,
          // so both are looked at.
          const signIn = node.matches('.sign-in') ? node : node.querySelector('.sign-in');
          if (signIn === null || seen.has(signIn)) continue;
          seen.add(signIn);
          Reflect.set(window, 'signInPages', Number(Reflect.get(window, 'signInPages')) + 1);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => {
      // A missing counter reads as -1, which can't be mistaken for an expected count.
      const read: unknown = Reflect.get(window, 'signInPages');
      return typeof read === 'number' ? read : -1;
    });
}

/** Waits until what the page received so far has been drawn. */

/** The root stack holds one page, and back from it leads nowhere. */
async function expectOnlyRoute(page: Page, historyLength: number): Promise<void> {
  // This check retries until a page transition has removed the old page. canGoBack below is read
  // just once, so it has to come second.
  await expect(rootPages(page)).toHaveCount(1);
  const canGoBack = await page
    .locator('ion-app > ion-nav')
    .evaluate((nav: HTMLIonNavElement) => nav.canGoBack());
  expect(canGoBack).toBe(false);
  // Navigation never adds browser history, so the browser's back leads nowhere either.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
}

/**
 * Proves the absence of a token indirectly: a start with a stored token would call the API before
 * showing a home. The listener is added before the reload so that the earliest request is caught
 * too.
 */
async function expectNoStoredToken(page: Page): Promise<void> {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(r.url());
  });
  await page.reload();
  await expect(signInTitle(page)).toBeVisible();
  expect(sent).toEqual([]);
}

/** Opens a chart from the Today queue, one page deep in the tab. */
async function openChart(page: Page): Promise<void> {
  await queueRows(page).first().getByRole('button').first().click();
  await expect(visiblePage(page).locator('ion-back-button')).toBeVisible();
}

test.describe('returning to the app', () => {
  const left = new Date('2026-03-05T08:00:00Z').getTime();

  // The limit itself still keeps the session: 600_000 ms away stays signed in, 600_001 ms signs
  // out. Absences are not added up, so 6 and 6 minutes pass although they make 12, and a negative
  // absence counts as no absence.
  for (const { name, absences, signsOut } of [
    { name: '9 minutes 59 seconds away', absences: [minutes(9) + 59_000], signsOut: false },
    { name: 'exactly 10 minutes away', absences: [minutes(10)], signsOut: false },
    { name: 'the clock set back during the absence', absences: [-minutes(30)], signsOut: false },
    { name: 'two absences of 6 minutes each', absences: [minutes(6), minutes(6)], signsOut: false },
    { name: '10 minutes and a millisecond away', absences: [minutes(10) + 1], signsOut: true },
    { name: '10 minutes and a second away', absences: [minutes(10) + 1_000], signsOut: true },
  ]) {
    test(`after ${name} ${signsOut ? 'signs out with the inactivity notice' : 'keeps the session'}`, async ({
      page,
    }, testInfo) => {
      const signInPages = await countSignInPages(page);
      const logouts: (string | undefined)[] = [];
      let loggedOut = false;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/v1/auth/logout/')) logouts.push(r.headers().authorization);
      });
      page.on('requestfinished', (r) => {
        if (r.url().endsWith('/api/v1/auth/logout/')) loggedOut = true;
      });
      // Fixes what Date returns but leaves timers running, so the app still loads and animates
      // normally.
      await page.clock.setFixedTime(left);
      await signIn(page, 'nurse@orvane.example');
      expect(await signInPages()).toBe(1);
      const historyLength = await page.evaluate(() => history.length);

      let now = left;
      for (const away of absences) {
        // The clock has to move between the two visibility changes, so that leaving and returning
        // see different times. For two absences of 6 minutes the page is hidden at 08:00:00, shown
        // at 08:06:00, hidden at 08:06:01 and shown at 08:12:01.
        await setVisibility(page, 'hidden');
        now += away;
        await page.clock.setFixedTime(now);
        await setVisibility(page, 'visible');
        // Some time in the foreground between two absences.
        now += 1_000;
        await page.clock.setFixedTime(now);
      }

      if (signsOut) {
        await expect(page.getByRole('status')).toHaveText(inactivityNotice);
        await expectOnlyRoute(page, historyLength);
        expect(await signInPages()).toBe(2);
        // The request may go out after the notice appears, hence the poll. The one-element list
        // demands a single sign-out that still carries the token.
        await expect.poll(() => logouts).toEqual([expect.stringMatching(/^Bearer .+/)]);
        await keepScreenshots(page, testInfo, 'sign-in-notice');
        // The token goes once the sign-out request has ended.
        await expect.poll(() => loggedOut).toBe(true);
        await expectNoStoredToken(page);
      } else {
        // The checks below expect nothing to have changed and could pass too early, so a wrongly
        // shown sign-in page first gets time to be drawn.
        await drawn(page);
        // The home still works with its session.
        await page.getByRole('tab', { name: 'Account' }).click();
        await expect(page.getByText('nurse@orvane.example')).toBeVisible();
        await expect(page.locator('ion-tab-bar')).toBeVisible();
        expect(await signInPages()).toBe(1);
        expect(logouts).toEqual([]);
      }
    });
  }

  test('after 20 minutes away on the sign-in screen nothing happens', async ({ page }) => {
    const signInPages = await countSignInPages(page);
    await page.clock.setFixedTime(left);
    await page.goto('/');
    await expect(signInTitle(page)).toBeVisible();
    // The typed address serves as a marker: a sign-in page built anew would come up with an empty
    // field.
    await page.getByPlaceholder('Email').fill('nurse@orvane.example');
    await setVisibility(page, 'hidden');
    await page.clock.setFixedTime(left + minutes(20));
    await setVisibility(page, 'visible');
    await drawn(page);
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByPlaceholder('Email')).toHaveValue('nurse@orvane.example');
    expect(await signInPages()).toBe(1);
  });
});

test('the notice gives way to an error and returns while the next sign-in runs', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-05T08:00:00Z'));
  await signIn(page, 'nurse@orvane.example');
  await setVisibility(page, 'hidden');
  await page.clock.setFixedTime(new Date('2026-03-05T08:11:00Z'));
  await setVisibility(page, 'visible');
  await expect(page.getByRole('status')).toHaveText(inactivityNotice);

  // Both fields are still empty, which brings up the missing-credentials error in place of the
  // notice.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText(missingCredentials);
  await expect(page.getByRole('status')).toHaveCount(0);

  let release: () => void = () => undefined;
  // Holds the login request open so that the state during the sign-in can be checked; an immediate
  // answer could replace the page first. The promise's callback runs at once, so release is set
  // before the route can need it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/login/', async (r) => {
    await held;
    await r.continue();
  });
  await page.getByPlaceholder('Email').fill('nurse@orvane.example');
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toHaveText(inactivityNotice);
  await expect(page.getByRole('alert')).toHaveCount(0);
  release();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test.describe('with tokens that expire after a minute idle', () => {
  // The server reads this variable through the closure at each call, so assigning to it moves the
  // server's time without touching the page's clock.
  let serverNow = demoStart;
  test.use({ demoOptions: { tokenIdleMs: 60_000, now: () => serverNow } });

  test('an expiry while a chart is open leaves only sign-in with the expiry notice', async ({
    page,
  }) => {
    serverNow = demoStart;
    const signInPages = await countSignInPages(page);
    // Unlike a fixed time, an installed clock also controls the timers, which lets runFor trigger
    // the queue's reload below.
    await page.clock.install();
    await signIn(page, 'nurse@orvane.example');
    const historyLength = await page.evaluate(() => history.length);
    await openChart(page);

    // One second beyond the 60_000 ms a token may stay idle.
    serverNow += 61_000;
    // The queue's silent reload is the first request to meet the expired token.
    const reload = page.waitForResponse('**/api/v1/dashboard/');
    await page.clock.runFor(20_000);
    expect((await reload).status()).toBe(401);

    await expect(page.getByRole('status')).toHaveText(expiryNotice);
    await expectOnlyRoute(page, historyLength);
    expect(await signInPages()).toBe(2);
    await expectNoStoredToken(page);
  });
});

test('several 401s at the same moment return to sign-in once', async ({ page }) => {
  const signInPages = await countSignInPages(page);
  await page.clock.install();
  await signIn(page, 'nurse@orvane.example');
  const historyLength = await page.evaluate(() => history.length);
  await openChart(page);

  const held: Route[] = [];
  const handler = (r: Route) => {
    held.push(r);
  };
  // Two different sources supply the simultaneous requests: the first visit to Account asks for
  // the version, and the queue's timed reload asks for the dashboard. The routes come after the
  // sign-in so that it loads undisturbed.
  await page.route('**/api/v1/version/', handler);
  await page.route('**/api/v1/dashboard/', handler);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('tab', { name: 'Today' }).click();
  await page.clock.runFor(20_000);
  // Both requests have to be pending before either is answered. Otherwise the first 401 could end
  // the session before the second request was sent, and the test would no longer cover the
  // overlap.
  await expect.poll(() => held.length).toBe(2);

  await Promise.all(
    held.map((r) => r.fulfill({ status: 401, json: { error: 'Session expired.' } })),
  );
  await expect(page.getByRole('status')).toHaveText(expiryNotice);
  await expectOnlyRoute(page, historyLength);
  // Gives a second return to sign-in the chance to show up before the pages are counted.
  await drawn(page);
  expect(await signInPages()).toBe(2);
});
