/*
 * Checks what a start of the app leads to, with and without a stored token. Most tests sign in
 * first to get a token stored, then reload with the /me/ request observed, delayed or answered by
 * the test, and look at whether the home or sign-in replaces the launch gate. Routes are set after
 * signing in, so they affect the restore alone. Failed restores end with a second reload that
 * shows the token is gone.
 */
import type { Page, Route } from '@playwright/test';
import { expect, signIn, test, keepScreenshots } from './fixtures';
import { rootPages, signInTitle } from './locators';
import { expiryNotice } from '../src/core/SessionGuard';

const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button');

/** The URLs of every request the page sends from now on. */
function requests(page: Page): string[] {
  // The listener goes on filling this array after it has been returned, so callers take it before
  // navigating and read it afterwards.
  const urls: string[] = [];
  page.on('request', (r) => urls.push(new URL(r.url()).pathname));
  return urls;
}

/** Reloads and checks that the start asks nobody, which means no token is stored. */
async function expectNoStoredToken(page: Page): Promise<void> {
  // Removes the test's own answer first. Otherwise a token that was still stored would meet the
  // same failure again and also end on sign-in.
  await page.unroute('**/api/v1/me/');
  const sent = requests(page);
  await page.reload();
  await expect(signInTitle(page)).toBeVisible();
  // The page's own scripts and styles are requested too, so just the API paths count.
  expect(sent.filter((p) => p.startsWith('/api/'))).toEqual([]);
}

test('a first start reaches sign-in without any request, as the only route', async ({ page }) => {
  const sent = requests(page);
  await page.goto('/');
  await expect(signInTitle(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(rootPages(page)).toHaveCount(1);
  expect(sent.filter((p) => p.startsWith('/api/'))).toEqual([]);
});

/**
 * Counts, from the first document on, the page spinners drawn anywhere but on the launch gate: a
 * home or its first screen waiting for its code behind a fallback.
 */
async function countFallbacks(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    let gate: Element | undefined;
    let count = 0;
    new MutationObserver(() => {
      for (const spinner of document.querySelectorAll('.app-launch-spinner')) {
        if (seen.has(spinner)) continue;
        seen.add(spinner);
        // The root page that holds the first spinner is taken as the gate, and later spinners
        // inside it are free. If page A shows the first spinner and page B another, the count goes
        // from 0 to 1.
        const rootPage = spinner.closest('ion-app > ion-nav > .ion-page') ?? undefined;
        gate ??= rootPage;
        if (rootPage !== gate) count++;
      }
      Reflect.set(window, 'fallbacks', count);
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => Number(Reflect.get(window, 'fallbacks') ?? 0));
}

for (const [account, labels, firstScreen] of [
  ['nurse@orvane.example', ['Today', 'Patients', 'Account'], '.today-tile'],
  ['patient@orvane.example', ['My health', 'Account'], '.my-health'],
] as const) {
  test(`a stored token of ${account} restores their home after a reload, drawn with its first screen`, async ({
    page,
  }) => {
    const fallbacks = await countFallbacks(page);
    await signIn(page, account);
    await expect(page.locator(firstScreen).first()).toBeVisible();
    // The wait starts before the reload, since the request could otherwise be over before anyone
    // listened for it.
    const me = page.waitForRequest('**/api/v1/me/');
    await page.reload();
    // The header shows that the token survived the reload, as nothing has been typed in this
    // document.
    expect((await me).headers().authorization).toMatch(/^Bearer .+/);
    await expect(tabLabels(page)).toHaveText([...labels]);
    await expect(page.locator(firstScreen).first()).toBeVisible();
    // The gate's route was replaced: the home is all there is to go back to.
    await expect(rootPages(page)).toHaveCount(1);
    // Neither after the sign-in nor after the restore did a home wait behind a spinner.
    expect(await fallbacks()).toBe(0);
  });
}

test('the gate shows only a spinner while the restore waits', async ({ page }, testInfo) => {
  await signIn(page, 'nurse@orvane.example');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/me/', async (r) => {
    await held;
    await r.continue();
  });
  await page.reload();
  await expect(page.getByLabel('Loading')).toBeVisible();
  // Empty text across the whole app rules out sign-in fields, tab labels and notices behind the
  // spinner.
  await expect(page.locator('ion-app')).toHaveText('');
  await keepScreenshots(page, testInfo, 'launch-gate');
  release();
  await expect(tabLabels(page)).toHaveText(['Today', 'Patients', 'Account']);
});

/**
 * Answers without a status go out as 200, so the last five cases fail on the shape of the body
 * alone. The first two fail on the connection and on the status.
 */
const failures: [string, (r: Route) => Promise<void>][] = [
  ['no connection', (r) => r.abort('internetdisconnected')],
  ['a server error', (r) => r.fulfill({ status: 500, json: { error: 'Down for maintenance.' } })],
  ['an answer that is an array', (r) => r.fulfill({ json: [] })],
  ['an answer that is a text', (r) => r.fulfill({ json: 'nurse' })],
  ['a "user" that is no object', (r) => r.fulfill({ json: { user: 'Fatuma Said' } })],
  ['"memberships" that is no list', (r) => r.fulfill({ json: { memberships: {} } })],
  ['"permissions" that are no texts', (r) => r.fulfill({ json: { permissions: [1, 2] } })],
];

for (const [name, answer] of failures) {
  test(`a restore that meets ${name} lands on sign-in without a notice and loses the token`, async ({
    page,
  }) => {
    await signIn(page, 'nurse@orvane.example');
    await page.route('**/api/v1/me/', answer);
    await page.reload();
    await expect(signInTitle(page)).toBeVisible();
    // Unlike a 401, these failures say nothing about an expired session, so the user gets no
    // notice.
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(rootPages(page)).toHaveCount(1);
    await expectNoStoredToken(page);
  });
}

test('a restore answered 401 lands on sign-in with the expiry notice and loses the token', async ({
  page,
}) => {
  await signIn(page, 'nurse@orvane.example');
  await page.route('**/api/v1/me/', (r) =>
    r.fulfill({ status: 401, json: { error: 'Token expired.' } }),
  );
  await page.reload();
  await expect(page.getByRole('status')).toHaveText(expiryNotice);
  await expect(rootPages(page)).toHaveCount(1);
  await expectNoStoredToken(page);
});

test('an unanswered restore gives up at the 25-second limit and lands on sign-in', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, 'nurse@orvane.example');
  let asked = false;
  // A handler that neither answers nor continues the request leaves it pending for good.
  await page.route('**/api/v1/me/', () => {
    asked = true;
    // Never answered.
  });
  await page.reload();
  // The clock may move only once the request is out. Run earlier, the 25 seconds could pass before
  // the limit's timer had started, and the gate would stay.
  await expect.poll(() => asked).toBe(true);
  await expect(page.getByLabel('Loading')).toBeVisible();
  await page.clock.runFor(25_000);
  await expect(signInTitle(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expectNoStoredToken(page);
});
