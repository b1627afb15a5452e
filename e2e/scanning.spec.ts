import { bandCheck } from '../src/screens/vitals/bandCheck';
import { expect, pressBack, settle, test } from './fixtures';
import {
  cameraShowing,
  grace,
  openPatients,
  openScanner,
  scanHintOf,
  searchField,
  searches,
} from './scanning';
import { flagRedText, okGreenText } from '../src/ui/colors';
import { rgbOf } from './locators';

// The camera shows Grace's band as Code 128.
test.use(await cameraShowing('code128', grace.mrn));

const chartHeading = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('heading', { level: 1, name });

test('scanning a band opens that chart in the scanner’s place after one search, all from the app’s origin', async ({
  page,
  demo,
}) => {
  const searched = searches(page);
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).origin !== demo.url) elsewhere.push(r.url());
  });
  await openPatients(page);
  await openScanner(page);
  await expect(chartHeading(page, grace.name)).toBeVisible();
  await expect(page.getByText(/^Born \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
  await pressBack(page);
  await expect(searchField(page)).toHaveValue(grace.mrn);
  await expect(scanHintOf(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(grace.name) })).toBeVisible();
  expect(searched).toEqual(['', grace.mrn]);
  expect(elsewhere).toEqual([]);
});

test('a scan cancels the typing delay of text typed before it: no second search follows', async ({
  page,
}) => {
  const searched = searches(page);
  await openPatients(page);
  await page.clock.install();
  // Time stands still from here: the typing delay is pending when the band is read.
  await page.clock.pauseAt(Date.now() + 1000);
  await searchField(page).pressSequentially('Gra');
  await openScanner(page);
  await expect.poll(() => searched).toEqual(['', grace.mrn]);
  // A delayed search still pending would fire now.
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect(chartHeading(page, grace.name)).toBeVisible();
  expect(searched).toEqual(['', grace.mrn]);
});

test('her band on her vitals form shows the green line', async ({ page }) => {
  await openPatients(page);
  await openScanner(page);
  await expect(chartHeading(page, grace.name)).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'Vitals' }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  const line = page.getByRole('region', { name: 'Confirm patient' }).getByRole('status');
  await expect(line).toHaveText(bandCheck(grace.mrn, grace.mrn).text);
  await expect(line).toHaveCSS('color', rgbOf(okGreenText));
});

test('her band on another patient’s vitals form shows the red line, and the save goes through unchanged', async ({
  page,
}) => {
  const other = { id: 'pt00008', mrn: 'ORV-000008' };
  await openPatients(page);
  await searchField(page).fill(other.mrn);
  await searchField(page).press('Enter');
  await page.getByRole('button', { name: new RegExp(other.mrn) }).click();
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toBeVisible();
  const name = (await heading.textContent()) ?? '';
  await settle(page);
  await page.getByRole('button', { name: 'Vitals' }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  const line = page.getByRole('region', { name: 'Confirm patient' }).getByRole('status');
  await expect(line).toHaveText(bandCheck(grace.mrn, other.mrn).text);
  await expect(line).toHaveCSS('color', rgbOf(flagRedText));
  await page.getByLabel('Pulse', { exact: true }).fill('88');
  const saved = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/v1/patients/${other.id}/encounters/`),
  );
  await page.getByRole('button', { name: 'Save & sign' }).click();
  expect((await saved).postDataJSON()).toEqual({
    pulse_bpm: '88',
    encounter_type: 'nursing',
    sign: true,
  });
  await expect(chartHeading(page, name)).toBeVisible();
  await expect(page.getByLabel('Pulse', { exact: true })).toHaveCount(0);
});
