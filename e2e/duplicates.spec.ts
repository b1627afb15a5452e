import type { Page, Request, Route } from '@playwright/test';
import { expect, openRegistration, test } from './fixtures';
import { duplicateTexts } from '../src/clinical/duplicateTexts';

function registrations(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/patients/') seen.push(r);
  });
  return seen;
}

function searches(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const q = url.searchParams.get('q');
    if (r.method() === 'GET' && url.pathname === '/api/v1/patients/' && q !== null) seen.push(q);
  });
  return seen;
}

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const submit = (page: Page) => page.getByRole('button', { name: 'Register patient' });

test('the demo patient is found from "Grace" "Mwangi" and her date of birth, without a chart read', async ({
  page,
}) => {
  const sent = registrations(page);
  const charts: string[] = [];
  await openRegistration(page);
  page.on('request', (r) => {
    if (/\/api\/v1\/patients\/[^/?]+\/$/.test(new URL(r.url()).pathname)) charts.push(r.url());
  });
  await field(page, 'First name').fill('Grace');
  await field(page, 'Last name').fill('Mwangi');
  await field(page, 'Date of birth').fill('1988-05-14');
  await submit(page).click();
  const sheet = page.getByRole('dialog', { name: duplicateTexts.possible });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('listitem')).toHaveText([/Grace Wanjiku Mwangi.*· F · 38 yrs/]);
  await sheet.getByRole('button', { name: duplicateTexts.back }).click();
  await expect(sheet).toHaveCount(0);
  expect(sent).toEqual([]);
  expect(charts).toEqual([]);
});

test('with only the name typed, a name match asks under "Same name as an existing record"', async ({
  page,
}) => {
  await openRegistration(page);
  await field(page, 'First name').fill('Mwangi');
  await field(page, 'Last name').fill('Grace');
  await submit(page).click();
  const sheet = page.getByRole('dialog', { name: duplicateTexts.sameName });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('listitem')).toHaveText([/Grace Wanjiku Mwangi/]);
});

test('a name edited while the search is held is checked again, and is the name registered', async ({
  page,
}) => {
  const sent = registrations(page);
  const asked = searches(page);
  await openRegistration(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived = () => {};
  const searching = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  await page.route(
    (url) => url.searchParams.get('q') === 'Neema Zyxwvut',
    async (route: Route) => {
      arrived();
      await held;
      await route.fallback();
    },
  );
  await field(page, 'First name').fill('Neema');
  await field(page, 'Last name').fill('Zyxwvut');
  await submit(page).click();
  await searching;
  await field(page, 'First name').fill('Neema Akinyi');
  await field(page, 'Phone').fill('0799 000 111');
  release();
  await expect(page.getByRole('heading', { name: 'Neema Akinyi Zyxwvut' })).toBeVisible();
  expect(asked).toContain('Neema Akinyi Zyxwvut');
  expect(asked).toContain('799000111');
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]?.postData() ?? '{}')).toMatchObject({
    first_name: 'Neema Akinyi',
    last_name: 'Zyxwvut',
    phone: '0799 000 111',
  });
});

test('field errors go with a new attempt, and an edited field drops its own line', async ({
  page,
}) => {
  await openRegistration(page);
  await submit(page).click();
  const banner = page.getByRole('alert');
  await expect(banner).toContainText('first name: Enter the first name.');
  await expect(banner).toContainText('last name: Enter the last name.');
  await field(page, 'First name').fill('Neema');
  await expect(banner).not.toContainText('first name:');
  await expect(banner).toContainText('last name: Enter the last name.');
  // The next attempt's check is held: the last attempt's lines are gone behind it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.searchParams.get('q') === 'Neema Zyxwvut',
    async (route: Route) => {
      await held;
      await route.fallback();
    },
  );
  await field(page, 'Date of birth').fill('1990-02-31');
  await field(page, 'Last name').fill('Zyxwvut');
  await submit(page).click();
  await expect(submit(page)).toBeDisabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
  release();
  await expect(page.getByRole('alert')).toContainText('date of birth:');
});
