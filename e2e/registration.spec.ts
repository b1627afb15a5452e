/*
 * Fills in the registration form as a receptionist and checks the exact body sent, the errors
 * shown and where the app goes afterwards. The form and the patient list use the same path, so
 * helpers and routes pick out registrations by the POST method and let the list's searches pass.
 * Several tests hold the POST in a promise to look at the form, or leave it, while the request is
 * running. Chart requests are watched to prove that a chart was opened, or that none was.
 */
import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * Waits for a heading of the form, so callers do not start typing before the page is there.
 */
async function openForm(page: Page): Promise<void> {
  await signIn(page, 'reception@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByRole('button', { name: 'New patient', exact: true }).click();
  await expect(page.getByText('IDENTITY')).toBeVisible();
}

/**
 * Keeps the requests themselves in a live array, so their bodies can be read after the form has
 * been sent.
 */
function registrations(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/patients/') seen.push(r);
  });
  return seen;
}

/**
 * Without the exact match, "Phone" would also find "Emergency phone", as label matching otherwise
 * accepts part of a text and ignores case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
// The segment's own element takes the tap; its label and inner button let it through.
const segment = (page: Page, label: string) =>
  page.locator('ion-segment-button').filter({ hasText: label });
const submit = (page: Page) => page.getByRole('button', { name: 'Register patient' });

test('an empty form still sends "F" and seven empty texts, and shows the server\'s field errors', async ({
  page,
}, testInfo) => {
  const sent = registrations(page);
  await openForm(page);
  await page.screenshot({ path: testInfo.outputPath('registration-portrait.png') });
  await submit(page).click();
  await expect(page.getByRole('alert')).toContainText('first name: Enter the first name.');
  await expect(page.getByRole('alert')).toContainText('last name: Enter the last name.');
  // Comparing the raw text fixes the order of the members too. The empty date of birth is left out
  // altogether, while the other empty fields are sent as "".
  expect(sent.map((r) => r.postData())).toEqual([
    '{"sex":"F","first_name":"","last_name":"","phone":"","village_town":"","national_id":"","emergency_name":"","emergency_phone":""}',
  ]);
  await page.screenshot({ path: testInfo.outputPath('registration-errors-portrait.png') });
  await page.setViewportSize({ width: 823, height: 412 });
  await page.screenshot({ path: testInfo.outputPath('registration-landscape.png') });
});

test('a full registration sends trimmed fields in body order and opens the new chart above Patients', async ({
  page,
}) => {
  const sent = registrations(page);
  await openForm(page);
  // The values carry blanks at either end, and one a tab, to show that each is trimmed before
  // sending.
  await field(page, 'First name').fill('  Amani ');
  await field(page, 'Last name').fill('Kiprono\t');
  await field(page, 'Date of birth').fill(' 1990-02-03 ');
  await segment(page, 'Other').click();
  await field(page, 'National ID').fill(' 12345678 ');
  await field(page, 'Phone').fill(' 0733 111 222');
  await field(page, 'Village / town').fill('Kisumu ');
  await field(page, 'Emergency contact').fill(' Zawadi Kiprono');
  await field(page, 'Emergency phone').fill('0733 111 333 ');
  // Matching on the method alone is enough here, because the sign-in is over and the list's
  // searches are GETs.
  const answer = page.waitForResponse((r) => r.request().method() === 'POST');
  await submit(page).click();
  const created: unknown = await (await answer).json();
  const id = typeof created === 'object' && created !== null && 'id' in created ? created.id : '';
  expect(typeof id).toBe('string');

  expect(sent.map((r) => r.postData())).toEqual([
    JSON.stringify({
      sex: 'X',
      first_name: 'Amani',
      last_name: 'Kiprono',
      date_of_birth: '1990-02-03',
      phone: '0733 111 222',
      village_town: 'Kisumu',
      national_id: '12345678',
      emergency_name: 'Zawadi Kiprono',
      emergency_phone: '0733 111 333',
    }),
  ]);
  await page.waitForRequest((r) => new URL(r.url()).pathname === `/api/v1/patients/${String(id)}/`);
  await expect(page.getByText('IDENTITY')).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();

  // Back from the chart leads to Patients, not to the form; the next search lists the patient.
  const search = page.getByPlaceholder('Name, MRN or phone');
  await expect(search).toBeVisible();
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  await search.fill('Amani Kiprono');
  await search.press('Enter');
  // The age is worked out from the date of birth and grows over time, so the pattern takes any
  // number of years.
  await expect(page.getByRole('button', { name: /Amani Kiprono .* X · \d+ yrs/ })).toBeVisible();
});

test('a rejected form keeps every typed value and the sex choice, and saves once corrected', async ({
  page,
}) => {
  const sent = registrations(page);
  await openForm(page);
  await field(page, 'First name').fill('Baraka');
  await field(page, 'Date of birth').fill('05/03/1990');
  // Text filters ignore case and accept part of a word, so "Male" also finds "Female". The second
  // filter removes that one.
  await segment(page, 'Male').filter({ hasNotText: 'Female' }).click();
  await submit(page).click();
  const banner = page.getByRole('alert');
  await expect(banner).toContainText('last name: Enter the last name.');
  await expect(banner).toContainText('date of birth: Write the date as YYYY-MM-DD');
  // The form passes the badly written date on unchanged, and the error about it comes back with
  // the answer.
  expect(sent[0]?.postDataJSON()).toMatchObject({ sex: 'M', date_of_birth: '05/03/1990' });
  await expect(field(page, 'First name')).toHaveValue('Baraka');
  await expect(field(page, 'Date of birth')).toHaveValue('05/03/1990');
  // The segment's buttons have the role "tab", and aria-selected marks the chosen one.
  await expect(page.getByRole('tab', { name: 'Male', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(submit(page)).toBeEnabled();

  await field(page, 'Last name').fill('Mose');
  await field(page, 'Date of birth').fill('1990-03-05');
  await submit(page).click();
  await expect(page.getByText('IDENTITY')).toHaveCount(0);
  // The second request still carries "M" and the first name, though neither was entered again
  // after the rejection.
  expect(sent[1]?.postDataJSON()).toMatchObject({
    sex: 'M',
    first_name: 'Baraka',
    last_name: 'Mose',
    date_of_birth: '1990-03-05',
  });
});

test('the button is disabled while the request runs; an error without fields shows its message', async ({
  page,
}) => {
  let release: (() => void) | undefined;
  await page.route(
    (url) => url.pathname === '/api/v1/patients/',
    async (route) => {
      // The list behind the form searches on this same path, so requests other than the POST go
      // straight on to the service.
      if (route.request().method() !== 'POST') return route.continue();
      await new Promise<void>((resolve) => (release = resolve));
      await route.fulfill({ status: 503, json: { error: 'Registration is paused.' } });
    },
  );
  await openForm(page);
  await submit(page).click();
  await expect(submit(page)).toBeDisabled();
  // The fields stay editable while the request runs.
  await field(page, 'First name').fill('Neema');
  await expect.poll(() => release).toBeDefined();
  release?.();
  await expect(page.getByRole('alert')).toHaveText('Registration is paused.');
  await expect(submit(page)).toBeEnabled();
  await expect(field(page, 'First name')).toHaveValue('Neema');
});

// The registration itself succeeded in both cases, so the form has to close. Without a text as
// "id" there is no chart to open.
for (const [what, answer] of [
  ['an answer without "id"', { mrn: 'ORV-000999' }],
  ['an "id" that is not a text', { id: 999 }],
] as const) {
  test(`${what} closes the form without opening a chart`, async ({ page }) => {
    const charts: string[] = [];
    page.on('request', (r) => {
      // Asks for exactly one path segment after "patients/": "/api/v1/patients/pt00321/" counts,
      // and the list's own path does not.
      if (/^\/api\/v1\/patients\/[^/]+\/$/.test(new URL(r.url()).pathname)) charts.push(r.url());
    });
    await page.route(
      (url) => url.pathname === '/api/v1/patients/',
      (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 201, json: answer })
          : route.continue(),
    );
    await openForm(page);
    await submit(page).click();
    await expect(page.getByPlaceholder('Name, MRN or phone')).toBeVisible();
    await expect(page.getByText('IDENTITY')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
    // Read once the list is back on screen, so a chart request sent while the form was closing
    // would be in the array.
    expect(charts).toEqual([]);
  });
}

test('going back while the request runs opens no chart when the answer comes', async ({ page }) => {
  let release: (() => void) | undefined;
  const charts: string[] = [];
  page.on('request', (r) => {
    if (/^\/api\/v1\/patients\/[^/]+\/$/.test(new URL(r.url()).pathname)) charts.push(r.url());
  });
  await page.route(
    (url) => url.pathname === '/api/v1/patients/',
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await new Promise<void>((resolve) => (release = resolve));
      await route.fulfill({ status: 201, json: { id: 'pt00321' } });
    },
  );
  await openForm(page);
  await submit(page).click();
  await expect.poll(() => release).toBeDefined();
  // The form is left while its request is still held, so the answer arrives when the form is no
  // longer on top.
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByPlaceholder('Name, MRN or phone')).toBeVisible();
  // Set up before the release, since the request may finish right after it.
  const answered = page.waitForEvent('requestfinished', (r) => r.method() === 'POST');
  release?.();
  await answered;
  // Two frames let the page act on the answer. Checked any sooner, the absence of a chart would
  // prove little.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  expect(charts).toEqual([]);
});

test('a quick second tap on "Register patient" sends one registration', async ({ page }) => {
  const sent = registrations(page);
  await openForm(page);
  await field(page, 'First name').fill('Asha');
  await field(page, 'Last name').fill('Njeri');
  // The placeholder gives the variable a callable value from the start. The promise below replaces
  // it at once, because its executor runs immediately.
  let release: () => void = () => undefined;
  const released = new Promise<void>((r) => (release = r));
  // fallback hands the request to the next matching handler, or to the network if there is none,
  // so this route adds a delay and changes nothing else.
  await page.route('**/api/v1/patients/', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // All POSTs wait on this one promise. It may resolve before a request arrives, so no poll for
    // the release function is needed here.
    await released;
    await route.fallback();
  });
  const chartLoad = page.waitForRequest((r) =>
    /^\/api\/v1\/patients\/[^/]+\/$/.test(new URL(r.url()).pathname),
  );
  // The first registration is held during both clicks, so the second falls while the request is
  // still running.
  await submit(page).dblclick();
  release();
  await chartLoad;
  await expect(page.getByText('IDENTITY')).toHaveCount(0);
  // Counted after the chart request and the closing of the form, when a second registration would
  // already have been recorded.
  expect(sent).toHaveLength(1);
});
