import type { Page, Route } from '@playwright/test';
import { expect, signIn, test, keepScreenshots, drawn } from './fixtures';
import { signInTitle } from './locators';
import { hasStoredToken } from './storedToken';

const invalidMembership = 'This organisation cannot be selected: the server gave it no valid id.';

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('App version')).toBeVisible();
}

function row(page: Page, title: string) {
  return page.locator('ion-item', { hasText: title });
}

/** The paths of the API requests the page sends from now on. */
function apiPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  return paths;
}

/** Waits until what the page received so far has been drawn. */

const tabs = (page: Page) => page.locator('ion-tab-bar ion-tab-button');
const checkMark = (page: Page) => page.getByRole('img', { name: 'Current' });

test('shows the profile, the one membership with its check mark, the version and security', async ({
  page,
}, testInfo) => {
  await signIn(page, 'nurse@orvane.example');
  await openAccount(page);

  await expect(row(page, 'Fatuma Said')).toContainText('nurse@orvane.example');
  await expect(row(page, 'Fatuma Said').locator('.ui-avatar')).toHaveText('FS');
  const organisations = page.locator('section', { hasText: 'ORGANISATIONS' }).locator('ion-item');
  await expect(organisations).toHaveCount(1);
  await expect(organisations).toContainText(['Orvane General Hospital']);
  await expect(organisations).toContainText(['Nurse']);
  await expect(organisations.getByRole('img', { name: 'Current' })).toBeVisible();
  // The current membership cannot be tapped, so nothing in the section is a button.
  await expect(organisations.getByRole('button')).toHaveCount(0);

  const version = row(page, 'App version');
  await expect(version).toContainText('1.0.1');
  await expect(version.locator('p')).toHaveCount(0);
  await expect(row(page, 'Security')).toContainText(
    'Screenshots are blocked. You are signed out after 10 minutes away from the app.',
  );
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeEnabled();

  await keepScreenshots(page, testInfo, 'account');
});

for (const [answer, update] of [
  [{ latest_version: '2.0.0' }, '2.0.0'],
  [{ latest_version: '1.0.0' }, '1.0.0'],
  [{ latest_version: 2 }, '2'],
  [{ latest_version: '1.0.1' }, undefined],
  [{ latest_version: '' }, undefined],
  [{ latest_version: null }, undefined],
  [{}, undefined],
  [['2.0.0'], undefined],
] as const) {
  test(`the version answer ${JSON.stringify(answer)} gives ${update === undefined ? 'no update subtitle' : `the update ${update}`}`, async ({
    page,
    baseURL,
  }) => {
    await page.route('**/api/v1/version/', (r) => r.fulfill({ json: answer }));
    await signIn(page, 'nurse@orvane.example');
    const answered = page.waitForResponse('**/api/v1/version/');
    await openAccount(page);
    const line = row(page, 'App version').locator('p');
    if (update !== undefined) {
      const host = new URL(baseURL ?? '').host;
      await expect(line).toHaveText(`Update ${update} available at ${host}`);
    } else {
      await answered;
      await drawn(page);
      await expect(line).toHaveCount(0);
    }
  });
}

test.describe('with a newer version published', () => {
  test.use({ demoOptions: { latestVersion: '2.0.0' } });

  test('the version is checked once per home, however often the tab is opened', async ({
    page,
  }) => {
    const paths = apiPaths(page);
    await signIn(page, 'nurse@orvane.example');
    await openAccount(page);
    await expect(row(page, 'App version').locator('p')).toContainText('Update 2.0.0 available at');
    await page.getByRole('tab', { name: 'Today' }).click();
    await openAccount(page);
    await expect(row(page, 'App version').locator('p')).toContainText('Update 2.0.0');
    expect(paths.filter((p) => p === '/api/v1/version/')).toHaveLength(1);
  });
});

test('a failed version check is silent', async ({ page }) => {
  await page.route('**/api/v1/version/', (r) =>
    r.fulfill({ status: 500, json: { error: 'Version service down.' } }),
  );
  await signIn(page, 'nurse@orvane.example');
  const answered = page.waitForResponse('**/api/v1/version/');
  await openAccount(page);
  await answered;
  await drawn(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('Version service down.')).toHaveCount(0);
  await expect(row(page, 'App version').locator('p')).toHaveCount(0);
});

test('switching to the other membership rebuilds the home for it', async ({ page }) => {
  const paths = apiPaths(page);
  const switches: unknown[] = [];
  const tokens = new Set<string | undefined>();
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/auth/switch/')) switches.push(r.postDataJSON());
    if (r.url().includes('/api/v1/')) tokens.add(r.headers().authorization);
  });
  const login = page.waitForResponse('**/api/v1/auth/login/');
  await signIn(page, 'multi@orvane.example');
  await openAccount(page);
  await expect(
    row(page, 'Orvane General Hospital').getByRole('img', { name: 'Current' }),
  ).toBeVisible();

  await row(page, 'Orvane Training Clinic').click();

  // A new home starts on its first tab, with a fresh Account screen that checks the version again.
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
  await openAccount(page);
  await expect(
    row(page, 'Orvane Training Clinic').getByRole('img', { name: 'Current' }),
  ).toBeVisible();
  await expect(checkMark(page)).toHaveCount(1);
  const answer = (await (await login).json()) as { memberships: { id: number }[] };
  expect(switches).toEqual([{ membership_id: answer.memberships[1]?.id }]);
  expect(paths.filter((p) => p === '/api/v1/version/')).toHaveLength(2);
  // The switch keeps the token of the sign-in.
  tokens.delete(undefined);
  expect(tokens.size).toBe(1);
});

for (const { name, answer, labels } of [
  {
    name: 'a role without "patient.view" gives a home without Patients',
    answer: {
      membership: {
        id: 99,
        organisation: 'Pharmacy Annex',
        role: 'pharmacy',
        role_label: 'Pharmacist',
      },
      permissions: ['prescription.view'],
    },
    labels: ['Today', 'Account'],
  },
  {
    name: 'the role "patient" gives the patient home',
    answer: {
      membership: { id: 98, organisation: 'Orvane General Hospital', role: 'patient' },
      permissions: ['patient.view'],
    },
    labels: ['My health', 'Account'],
  },
]) {
  test(`after a switch, ${name}`, async ({ page }) => {
    await page.route('**/api/v1/auth/switch/', (r) => r.fulfill({ json: answer }));
    await signIn(page, 'multi@orvane.example');
    await openAccount(page);
    await row(page, 'Orvane Training Clinic').click();
    await expect(tabs(page)).toHaveText(labels);
  });
}

test('a switch answered 403 shows its message and keeps the check mark, for good', async ({
  page,
}, testInfo) => {
  const refused = 'You may not work in that organisation today.';
  await page.route('**/api/v1/auth/switch/', (r) =>
    r.fulfill({ status: 403, json: { error: refused } }),
  );
  await signIn(page, 'multi@orvane.example');
  await openAccount(page);
  await row(page, 'Orvane Training Clinic').click();

  await expect(page.getByRole('alert')).toHaveText(refused);
  await expect(
    row(page, 'Orvane General Hospital').getByRole('img', { name: 'Current' }),
  ).toBeVisible();
  await expect(checkMark(page)).toHaveCount(1);
  // The banner sits between the two sections.
  const order = await page
    .locator('.account section, .account [role="alert"]')
    .evaluateAll((els) =>
      els.map((e) => (e.matches('section') ? e.querySelector('h2') : e)?.textContent),
    );
  expect(order).toEqual(['ORGANISATIONS', refused, 'ABOUT']);
  await page.screenshot({ path: testInfo.outputPath('account-switch-error-portrait.png') });

  // Switching tabs keeps the screen, and with it the banner.
  await page.getByRole('tab', { name: 'Today' }).click();
  await openAccount(page);
  await expect(page.getByRole('alert')).toHaveText(refused);
});

test('a membership whose id is not an integer shows the switch as failed and sends nothing', async ({
  page,
}) => {
  await page.route('**/api/v1/auth/login/', async (r: Route) => {
    const response = await r.fetch();
    const body = (await response.json()) as { memberships: { id: unknown }[] };
    body.memberships = body.memberships.map((m, i) => (i === 1 ? { ...m, id: '2' } : m));
    await r.fulfill({ response, json: body });
  });
  const paths = apiPaths(page);
  await signIn(page, 'multi@orvane.example');
  await openAccount(page);
  await row(page, 'Orvane Training Clinic').click();

  await expect(page.getByRole('alert')).toHaveText(invalidMembership);
  await expect(
    row(page, 'Orvane General Hospital').getByRole('img', { name: 'Current' }),
  ).toBeVisible();
  expect(paths).not.toContain('/api/v1/auth/switch/');
});

test('a switch answer without permissions leaves the session and says the switch failed', async ({
  page,
}) => {
  await page.route('**/api/v1/auth/switch/', (r) =>
    r.fulfill({ json: { membership: { id: 2, organisation: 'Orvane Training Clinic' } } }),
  );
  await signIn(page, 'multi@orvane.example');
  await openAccount(page);
  await row(page, 'Orvane Training Clinic').click();
  await expect(page.getByRole('alert')).toHaveText(
    'The switch could not be completed. Please try again.',
  );
  await expect(
    row(page, 'Orvane General Hospital').getByRole('img', { name: 'Current' }),
  ).toBeVisible();
  await expect(tabs(page)).toHaveText(['Today', 'Patients', 'Account']);
});

test('sign-out tells the server with the token and lands on sign-in without a notice', async ({
  page,
}) => {
  const logouts: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/auth/logout/')) logouts.push(r.headers().authorization);
  });
  await signIn(page, 'patient@orvane.example');
  await openAccount(page);
  await page.getByRole('button', { name: 'Sign out' }).click();

  await expect(signInTitle(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
  await expect.poll(() => logouts).toHaveLength(1);
  expect(logouts[0]).toMatch(/^Bearer .+/);

  // No token is left once the logout has answered: a new start asks nobody and shows sign-in.
  await expect.poll(() => hasStoredToken(page)).toBe(false);
  const paths = apiPaths(page);
  await page.reload();
  await expect(signInTitle(page)).toBeVisible();
  expect(paths).toEqual([]);
});

test('sign-out offline still lands on sign-in with no token left', async ({ page }) => {
  await signIn(page, 'nurse@orvane.example');
  await openAccount(page);
  await page.route('**/api/v1/auth/logout/', (r) => r.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInTitle(page)).toBeVisible();

  await expect.poll(() => hasStoredToken(page)).toBe(false);
  const paths = apiPaths(page);
  await page.reload();
  await expect(signInTitle(page)).toBeVisible();
  expect(paths).toEqual([]);
});

test('sign-out with an unanswered request shows sign-in at once and drops the token at the 25-second limit', async ({
  page,
}) => {
  await page.clock.install();
  let asked = false;
  await page.route('**/api/v1/auth/logout/', () => {
    asked = true;
    // Never answered.
  });
  await signIn(page, 'nurse@orvane.example');
  await openAccount(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(signInTitle(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect.poll(() => asked).toBe(true);
  await page.clock.runFor(24_000);
  // Kept while the logout may still arrive, so that a restart sends it again.
  expect(await hasStoredToken(page)).toBe(true);

  await page.clock.runFor(1_000);
  await expect.poll(() => hasStoredToken(page)).toBe(false);
  await expect(signInTitle(page)).toBeVisible();
  await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);

  const paths = apiPaths(page);
  await page.reload();
  await expect(signInTitle(page)).toBeVisible();
  expect(paths).toEqual([]);
});
