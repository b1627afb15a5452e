import type { Page, Request, Route } from '@playwright/test';
import { drawn, expect, pressBack, settle, signIn, test, textOf } from './fixtures';
import { queueRows, holdingRoute } from './locators';
import { demoPatientIds } from '../demo-service/data.js';

// Requests that overlap, and screens left while their requests run: an answer is applied only to
// the screen that asked, only while it is shown, and never moves the stack by itself.

const grace = demoPatientIds.id;
const charts = (page: Page) => page.locator('ion-content.chart');
const forms = (page: Page) => page.locator('ion-content.vitals');
const alert = (page: Page) => page.getByRole('alert');
const pathIs = (path: string) => (r: Request) => new URL(r.url()).pathname === path;

/** Counts the requests that match and have been answered, from now on. */
function answered(page: Page, matches: (r: Request) => boolean): () => number {
  let count = 0;
  page.on('requestfinished', (r) => {
    if (matches(r)) count++;
  });
  return () => count;
}

/** A route whose answers wait until released, one by one, in any order. */
function entry(id: number, patient: string, status = 'completed', patientId = grace) {
  return { id, patient_id: patientId, patient, mrn: `ORV-${id}`, status, status_label: status };
}

/** Answers the dashboard with these queue entries. */
function queue(...entries: object[]) {
  return { json: { stats: { patients: entries.length }, queue: entries } };
}

async function openChartOf(page: Page, patient: string): Promise<void> {
  await page.getByText(patient, { exact: true }).click();
  await expect(charts(page)).toHaveCount(1);
}

test("a chart's late answer is never shown in the chart of the next patient", async ({ page }) => {
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill(
      queue(entry(1, 'First In Queue', 'completed', 'ptA'), entry(2, 'Second', 'completed', 'ptB')),
    ),
  );
  const first = holdingRoute();
  await page.route('**/api/v1/patients/ptA/', first.handler);
  await page.route('**/api/v1/patients/ptB/', (route) =>
    route.fulfill({ json: { name: 'Bea Second', sex: 'F', mrn: 'ORV-B', allergies: [] } }),
  );
  await signIn(page, 'nurse@orvane.example');
  await openChartOf(page, 'First In Queue');
  await expect.poll(() => first.held.length).toBe(1);
  await pressBack(page);
  await expect(charts(page)).toHaveCount(0);
  await openChartOf(page, 'Second');
  await expect(page.getByRole('heading', { name: 'Bea Second' })).toBeVisible();

  const finished = page.waitForEvent('requestfinished', pathIs('/api/v1/patients/ptA/'));
  await first.held[0]?.fulfill({
    json: { name: 'Abe First', sex: 'M', mrn: 'ORV-A', allergies: [] },
  });
  await finished;
  await drawn(page);
  await expect(page.getByRole('heading', { name: 'Bea Second' })).toBeVisible();
  await expect(page.getByText('Abe First')).toHaveCount(0);
  await expect(page.locator('ion-title').filter({ hasText: 'Bea Second' })).toBeVisible();
});

test("the old home's Today answer is dropped once a switch has built the new home", async ({
  page,
}) => {
  // Before the switch: the first load goes through and the old home's refreshes are held;
  // after it, the new home gets its own queue.
  const old = holdingRoute();
  let switched = false;
  let first = true;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/auth/switch/')) switched = true;
  });
  await page.route('**/api/v1/dashboard/', async (route) => {
    if (switched) await route.fulfill(queue(entry(3, 'Training Clinic Patient')));
    else if (first) {
      first = false;
      await route.continue();
    } else old.handler(route);
  });
  await page.clock.install();
  await signIn(page, 'multi@orvane.example');
  await expect(queueRows(page).first()).toBeVisible();
  await page.clock.runFor(20_000);
  await expect.poll(() => old.held.length).toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.locator('ion-item', { hasText: 'Orvane Training Clinic' }).click();
  await expect(page.getByText('Training Clinic Patient')).toBeVisible();
  await expect(page.getByText('Orvane Training Clinic · Clinician')).toBeVisible();

  const oldAnswers = answered(page, pathIs('/api/v1/dashboard/'));
  await Promise.all(old.held.map((r) => r.fulfill(queue(entry(1, 'General Hospital Patient')))));
  await expect.poll(oldAnswers).toBe(old.held.length);
  await drawn(page);
  await expect(queueRows(page)).toHaveText([/Training Clinic Patient/]);
  await expect(page.getByText('General Hospital Patient')).toHaveCount(0);
});

test('overlapping Today loads each apply when they land, and the screen ends as the last says', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, 'nurse@orvane.example');
  await expect(queueRows(page).first()).toBeVisible();
  const loads = holdingRoute();
  await page.route('**/api/v1/dashboard/', loads.handler);
  // A silent refresh and the reload after a status change, both out at once.
  await page.clock.runFor(20_000);
  await expect.poll(() => loads.held.length).toBe(1);
  const booked = queueRows(page).filter({ hasText: 'Booked' }).first();
  const patient = await textOf(booked.locator('.today-row-title'));
  await booked.getByRole('button', { name: /to Arrived$/ }).click();
  await expect.poll(() => loads.held.length).toBe(2);

  const [refresh, reload] = loads.held;
  await reload?.fulfill(queue(entry(7, patient, 'arrived')));
  await expect(queueRows(page)).toHaveText([new RegExp(`${patient}.*arrived`)]);
  await refresh?.fulfill(queue(entry(7, patient, 'booked'), entry(8, 'Late Answer')));
  await expect(queueRows(page)).toHaveCount(2);
  await expect(alert(page)).toHaveCount(0);
  await expect(page.locator('.today ion-spinner:visible')).toHaveCount(0);
});

test('two quick taps on a forward button send two steps; the refused second shows until a load', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, 'nurse@orvane.example');
  const booked = queueRows(page).filter({ hasText: 'Booked' }).first();
  const patient = await textOf(booked.locator('.today-row-title'));
  const row = queueRows(page).filter({ hasText: patient });
  const steps = holdingRoute();
  await page.route('**/api/v1/appointments/*/status/', steps.handler);
  await row.getByRole('button', { name: /to Arrived$/ }).dblclick();
  await expect.poll(() => steps.held.length).toBe(2);
  expect(steps.held.map((r) => r.request().postData())).toEqual([
    '{"status":"arrived"}',
    '{"status":"arrived"}',
  ]);

  const reload = page.waitForEvent('requestfinished', pathIs('/api/v1/dashboard/'));
  await steps.held[0]?.continue();
  await reload;
  await expect(row.getByText('Arrived', { exact: true })).toBeVisible();
  await steps.held[1]?.continue();
  await expect(alert(page)).toHaveText('This appointment is already marked arrived.');
  await expect(row.getByText('Arrived', { exact: true })).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(alert(page)).toHaveCount(0);
});

test.describe('searches that overlap', () => {
  function summary(n: number, name: string) {
    return { id: `pt${n}`, name, sex: 'F', mrn: `ORV-${String(n).padStart(6, '0')}` };
  }

  for (const { late, answer } of [
    { late: 'a success', answer: { json: { results: [summary(1, 'Amani Older')] } } },
    { late: 'a failure', answer: { status: 500, json: { error: 'The older search failed.' } } },
  ]) {
    test(`${late} of an older search that lands after the newer one changes nothing`, async ({
      page,
    }) => {
      const older = holdingRoute();
      await page.route(
        (url) => url.pathname === '/api/v1/patients/',
        async (route) => {
          const q = new URL(route.request().url()).searchParams.get('q');
          if (q === 'Amani') older.handler(route);
          else if (q === 'Zawadi')
            await route.fulfill({ json: { results: [summary(2, 'Zawadi Newer')] } });
          else await route.continue();
        },
      );
      await signIn(page, 'nurse@orvane.example');
      await page.getByRole('tab', { name: 'Patients' }).click();
      const field = page.getByPlaceholder('Name, MRN or phone');
      // The search key searches at once, and the typing delay searches the same text again.
      await field.fill('Amani');
      await field.press('Enter');
      await expect.poll(() => older.held.length).toBe(2);
      const newer = answered(page, (r) => r.url().includes('q=Zawadi'));
      await field.fill('Zawadi');
      await field.press('Enter');
      await expect.poll(newer).toBe(2);
      await expect(page.getByRole('button', { name: /Zawadi Newer/ })).toBeVisible();

      const olderAnswers = answered(page, (r) => r.url().includes('q=Amani'));
      await Promise.all(older.held.map((route) => route.fulfill(answer)));
      await expect.poll(olderAnswers).toBe(2);
      await drawn(page);
      // Looked at once: a retrying look could be satisfied by a later search for the newer text.
      expect(await page.getByRole('button', { name: /Zawadi Newer/ }).count()).toBe(1);
      expect(await page.getByRole('button', { name: /Amani Older/ }).count()).toBe(0);
      expect(await alert(page).count()).toBe(0);
      await expect(page.locator('.patients ion-spinner:visible')).toHaveCount(0);
    });
  }
});

/** Signs in with the demo patient alone in the queue and opens her chart and the vitals form. */
async function openVitals(page: Page): Promise<void> {
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill(queue(entry(1, 'Queued Patient'))),
  );
  await signIn(page, 'nurse@orvane.example');
  await openChartOf(page, 'Queued Patient');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByLabel('Pulse')).toBeVisible();
  await settle(page);
  await page.getByLabel('Pulse').fill('80');
}

/** Holds the next encounter save; resolves with a function that answers it. */
async function holdSave(page: Page): Promise<{ sent: Promise<void>; answer: () => Promise<void> }> {
  let route: Route | undefined;
  let seen: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (seen = resolve));
  await page.route(`**/api/v1/patients/${grace}/encounters/`, (r) => {
    route = r;
    seen();
  });
  return {
    sent,
    answer: async () => {
      const finished = page.waitForEvent('requestfinished', (r) =>
        r.url().endsWith('/encounters/'),
      );
      await route?.fulfill({ status: 201, json: { id: 'enc-1', status: 'signed' } });
      await finished;
    },
  };
}

function countChartLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (r) => {
    if (pathIs(`/api/v1/patients/${grace}/`)(r)) loads++;
  });
  return () => loads;
}

test('a save that lands while Back slides the form away pops the form alone', async ({ page }) => {
  const chartLoads = countChartLoads(page);
  const save = await holdSave(page);
  await openVitals(page);
  await page.getByRole('button', { name: 'Save & sign' }).click();
  await save.sent;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The answer lands while the form is still sliding out.
  await save.answer();
  await settle(page);
  await drawn(page);
  await expect(forms(page)).toHaveCount(0);
  await expect(charts(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
  expect(chartLoads()).toBe(1);
});

test('a save that lands during a swipe back that is given up still closes the form once', async ({
  page,
}) => {
  const chartLoads = countChartLoads(page);
  const save = await holdSave(page);
  await openVitals(page);
  await page.getByRole('button', { name: 'Save & sign' }).click();
  await save.sent;
  // A finger drags the form from the left edge, waits, and takes it back.
  await page.mouse.move(5, 400);
  await page.mouse.down();
  for (let x = 10; x <= 150; x += 10) await page.mouse.move(x, 400);
  await save.answer();
  await drawn(page);
  await expect(forms(page)).toHaveCount(1);
  for (let x = 140; x >= 0; x -= 10) await page.mouse.move(x, 400);
  await page.mouse.up();
  await expect(forms(page)).toHaveCount(0);
  await settle(page);
  await expect(charts(page)).toHaveCount(1);
  await expect.poll(chartLoads).toBe(2);
});

test('a registration that lands while Back slides the form away opens no chart and pops once', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const registration = holdingRoute();
  await page.route(
    (url) => url.pathname === '/api/v1/patients/',
    (route) =>
      route.request().method() === 'POST' ? registration.handler(route) : route.continue(),
  );
  await signIn(page, 'reception@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByRole('button', { name: 'New patient', exact: true }).click();
  await page.getByLabel('First name', { exact: true }).fill('Ama');
  await settle(page);
  await page.getByRole('button', { name: 'Register patient' }).click();
  await expect.poll(() => registration.held.length).toBe(1);
  await pressBack(page);
  const finished = page.waitForEvent('requestfinished', (r) => r.method() === 'POST');
  await registration.held[0]?.fulfill({ status: 201, json: { id: 'pt00321' } });
  await finished;
  await settle(page);
  await drawn(page);
  await expect(page.locator('ion-content.registration')).toHaveCount(0);
  await expect(charts(page)).toHaveCount(0);
  await expect(page.getByPlaceholder('Name, MRN or phone')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Patients' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(errors).toEqual([]);
});

test('a quick second tap opens one chart from Patients and one registration form', async ({
  page,
}) => {
  await signIn(page, 'reception@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  const row = page.getByRole('button', { name: /ORV-\d{6}/ }).first();
  await row.dblclick();
  await expect(charts(page)).toHaveCount(1);
  await settle(page);
  await expect(charts(page)).toHaveCount(1);
  await pressBack(page);
  await expect(charts(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'New patient', exact: true }).dblclick();
  await expect(page.locator('ion-content.registration')).toHaveCount(1);
  await settle(page);
  await expect(page.locator('ion-content.registration')).toHaveCount(1);
});

test('taps on Back while a chart slides in leave the stack whole, and Back then works', async ({
  page,
}) => {
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill(queue(entry(1, 'Queued Patient'))),
  );
  await signIn(page, 'nurse@orvane.example');
  for (let round = 0; round < 3; round++) {
    await page.getByText('Queued Patient', { exact: true }).click();
    // Where a finger finds Back, tapped at once and again while the page slides.
    for (let tap = 0; tap < 5; tap++) await page.mouse.click(40, 22);
    const pages = page.locator('ion-tab:not(.tab-hidden) ion-nav > .ion-page');
    // A tap taken during the slide may start its own slide only once that one has ended, so the
    // stack is at rest when it has kept its pages for a while with nothing moving.
    for (let count = -1; ;) {
      await settle(page);
      const now = await pages.count();
      if (now === count) break;
      count = now;
      await page.waitForTimeout(500);
    }
    if ((await charts(page).count()) === 1) {
      await expect(pages).toHaveCount(2);
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      await pressBack(page);
    }
    await expect(charts(page)).toHaveCount(0);
    await expect(pages).toHaveCount(1);
    await expect(page.getByText('Queued Patient', { exact: true })).toBeVisible();
  }
});
