/*
 * Checks which tabs an account gets after signing in and that switching tabs neither rebuilds a
 * screen nor closes a page opened inside one. Whether the Account screen exists is read from its
 * "App version" text, and how often it was made from the version requests it sends.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, keepScreenshots } from './fixtures';
import { queueRows, visiblePage } from './locators';

const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button');

// An undefined home skips the screenshots; the other checks run for each account.
for (const { account, labels, home } of [
  { account: 'nurse@orvane.example', labels: ['Today', 'Patients', 'Account'], home: 'staff-home' },
  { account: 'pharmacy@orvane.example', labels: ['Today', 'Account'], home: undefined },
  { account: 'patient@orvane.example', labels: ['My health', 'Account'], home: 'patient-home' },
]) {
  test(`${account} gets the tabs ${labels.join(', ')}, the first one selected`, async ({
    page,
  }, testInfo) => {
    await signIn(page, account);
    await expect(tabLabels(page)).toHaveText(labels);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(labels[0] ?? '');
    await expect(visiblePage(page).locator('ion-title').first()).toHaveText(labels[0] ?? '');
    if (home) await keepScreenshots(page, testInfo, home);

    // The last tab is the Account screen, whatever comes before it.
    await page.getByRole('tab', { name: labels[1] }).click();
    // For the nurse labels[1] is Patients, so this branch checks that the Account screen does not
    // exist yet. With two tabs labels[1] is Account itself.
    if (labels[1] === 'Account') await expect(page.getByText('App version')).toBeVisible();
    else await expect(page.getByText('App version')).toHaveCount(0);
  });
}

test("a tab's screen is made on its first selection and kept afterwards", async ({ page }) => {
  const versionChecks: string[] = [];
  // The Account screen asks for the version when it is made, so the number of these requests
  // stands for the number of times it was made: 0 before the first visit, and still 1 after the
  // second.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/version/')) versionChecks.push(r.url());
  });
  await signIn(page, 'nurse@orvane.example');
  await expect(page.getByText('App version')).toHaveCount(0);
  expect(versionChecks).toEqual([]);

  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('App version')).toBeVisible();
  await page.getByRole('tab', { name: 'Today' }).click();
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('App version')).toBeVisible();
  expect(versionChecks).toHaveLength(1);
});

test('a chart opened from Today stays open across a tab switch, with the tab bar shown', async ({
  page,
}) => {
  await signIn(page, 'nurse@orvane.example');
  await queueRows(page).first().getByRole('button').first().click();

  // A locator is resolved afresh at each use, so the same constant finds the button again after
  // the tab switch.
  const chartBack = visiblePage(page).locator('ion-back-button');
  await expect(chartBack).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('App version')).toBeVisible();
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(chartBack).toBeVisible();
  // The two pages are the queue and the chart stacked on it. Pages in hidden tabs are left out by
  // the selector.
  await expect(page.locator('ion-tab:not(.tab-hidden) .ion-page')).toHaveCount(2);

  // Back pops the chart inside the tab, down to the queue.
  await chartBack.click();
  await expect(queueRows(page).first()).toBeVisible();
  await expect(page.locator('ion-tab:not(.tab-hidden) .ion-page')).toHaveCount(1);
});
