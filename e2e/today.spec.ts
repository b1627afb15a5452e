import type { Page, Request } from '@playwright/test';
import {
  dragDown,
  expect,
  keepScreenshots,
  pressBack,
  settle,
  signIn,
  test,
  textOf,
} from './fixtures';
import { scrollToTop } from './faults';
import { queueRows } from './locators';

const dashboardPath = '/api/v1/dashboard/';

function isDashboard(request: Request): boolean {
  return request.method() === 'GET' && new URL(request.url()).pathname === dashboardPath;
}

/** Counts the dashboard requests the page sends from now on. */
function countDashboardRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (isDashboard(r)) count++;
  });
  return () => count;
}

/** Drags the Today page down past the refresher's threshold, as a finger would, and waits for the load it starts. */
async function pullDown(page: Page): Promise<void> {
  await expect(page.locator('.today ion-refresher')).not.toHaveClass(/refresher-active/);
  const load = page.waitForRequest(isDashboard);
  await scrollToTop(page, 'ion-content.today');
  await dragDown(page, page.locator('.today-body'), 300, 20);
  await load;
}

const tiles = (page: Page) => page.locator('.today-tile');

test("a nurse's Today shows the figures and the queue, and moves a booked appointment to arrived", async ({
  page,
}, testInfo) => {
  await signIn(page, 'nurse@orvane.example');
  await expect(page.getByText('Orvane General Hospital · Nurse')).toBeVisible();
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveText([/^Appointments\d+$/, /^Waiting\d+$/, /^Patients320$/]);
  await expect(page.getByText('Demo · synthetic data')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'PATIENT QUEUE' })).toBeVisible();
  expect(await queueRows(page).count()).toBeGreaterThan(10);
  await keepScreenshots(page, testInfo, 'today');

  const booked = queueRows(page).filter({ hasText: 'Booked' }).first();
  const patient = await textOf(booked.locator('.today-row-title'));
  const row = queueRows(page).filter({ hasText: patient });
  const posted = page.waitForRequest((r) => r.url().endsWith('/status/'));
  const reloaded = page.waitForRequest(isDashboard);
  await row.getByRole('button', { name: `Move ${patient} to Arrived` }).click();
  expect((await posted).postDataJSON()).toEqual({ status: 'arrived' });
  await reloaded;
  await expect(row.getByText('Arrived', { exact: true })).toBeVisible();
  await expect(
    row.getByRole('button', { name: `Move ${patient} to In consultation` }),
  ).toBeVisible();

  const done = queueRows(page).filter({ hasText: 'Completed' });
  expect(await done.count()).toBeGreaterThan(0);
  await expect(done.getByRole('button', { name: /^Move / })).toHaveCount(0);
  await expect(
    queueRows(page)
      .filter({ hasText: 'No show' })
      .getByRole('button', { name: /^Move / }),
  ).toHaveCount(0);
});

for (const { email, header, figures } of [
  {
    email: 'lab@orvane.example',
    header: 'Orvane General Hospital · Laboratory scientist',
    figures: [/^Patients320$/, /^Results to review\d+$/],
  },
  {
    email: 'pharmacy@orvane.example',
    header: 'Orvane General Hospital · Pharmacist',
    figures: [/^Patients320$/, /^To dispense\d+$/],
  },
]) {
  test(`${email} sees its own tiles and no queue`, async ({ page }, testInfo) => {
    await signIn(page, email);
    await expect(page.getByText(header)).toBeVisible();
    await expect(tiles(page)).toHaveText(figures);
    await expect(page.getByText('PATIENT QUEUE')).toHaveCount(0);
    await expect(page.getByText('No appointments today.')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`today-${email.split('@')[0]}.png`) });
  });
}

test('the silent refresh runs every 20 seconds while a chart or another tab is on top', async ({
  page,
}) => {
  await page.clock.install();
  const requests = countDashboardRequests(page);
  await signIn(page, 'nurse@orvane.example');
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  expect(requests()).toBe(1);

  await page.clock.runFor(20_000);
  await expect.poll(requests).toBe(2);

  await queueRows(page).first().getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
  await page.clock.runFor(20_000);
  await expect.poll(requests).toBe(3);
  await page.clock.runFor(40_000);
  await expect.poll(requests).toBe(5);

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.clock.runFor(20_000);
  await expect.poll(requests).toBe(6);

  // One timer, however long the home lives: 100 seconds more give exactly five loads.
  await page.clock.runFor(100_000);
  await expect.poll(requests).toBe(11);
});

test('a failed silent refresh changes nothing, a failed pull-down shows its message above the data', async ({
  page,
}, testInfo) => {
  await page.clock.install();
  await signIn(page, 'nurse@orvane.example');
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  const rowsBefore = await queueRows(page).count();

  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({ status: 503, json: { error: 'The dashboard is resting.' } }),
  );
  const failed = page.waitForEvent('requestfinished', isDashboard);
  await page.clock.runFor(20_000);
  await failed;
  // Let the answer reach the screen before looking for what it must not change.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(3);
  await expect(queueRows(page)).toHaveCount(rowsBefore);

  await pullDown(page);
  await expect(page.getByRole('alert')).toHaveText('The dashboard is resting.');
  await expect(tiles(page)).toHaveCount(3);
  await expect(queueRows(page)).toHaveCount(rowsBefore);
  await expect(page.getByText(/^Updated \d\d:\d\d$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('today-error-above-data.png') });

  // A later silent failure leaves the line as it was; the next success clears it.
  await page.clock.runFor(20_000);
  await expect(page.getByRole('alert')).toHaveText('The dashboard is resting.');
  await page.unroute('**/api/v1/dashboard/');
  await page.clock.runFor(20_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
});

/** Answers the dashboard with `answer` from now on. */
async function routeDashboard(page: Page, answer: object): Promise<void> {
  await page.route('**/api/v1/dashboard/', (route) => route.fulfill({ json: answer }));
}

function entry(id: number, status: string, extra: object = {}): object {
  const labels: Record<string, string> = {
    booked: 'Booked',
    arrived: 'Arrived',
    in_consult: 'In consultation',
    completed: 'Completed',
  };
  return {
    id,
    patient_id: `pt${id}`,
    patient: `Patient ${id}`,
    mrn: `ORV-${id}`,
    reason: 'Review',
    time: '09:00',
    status,
    status_label: labels[status] ?? status,
    ...extra,
  };
}

test('the tiles and the queue section follow the keys of the answer', async ({ page }) => {
  const cases: { answer: object; figures: RegExp[]; queue: string | undefined }[] = [
    { answer: {}, figures: [/^Patients0$/], queue: undefined },
    {
      answer: { stats: { patients: 5, waiting: 1 }, queue: [] },
      figures: [/^Waiting1$/, /^Patients5$/],
      queue: 'No appointments today.',
    },
    {
      answer: { stats: null, queue: null },
      figures: [/^Patients0$/],
      queue: 'No appointments today.',
    },
    {
      answer: { stats: { patients: 2 }, queue: 'soon' },
      figures: [/^Patients2$/],
      queue: 'The queue could not be read.',
    },
  ];
  await signIn(page, 'nurse@orvane.example');
  for (const { answer, figures, queue } of cases) {
    await page.unroute('**/api/v1/dashboard/');
    await routeDashboard(page, answer);
    await pullDown(page);
    await expect(tiles(page)).toHaveText(figures);
    if (queue === undefined) {
      await expect(page.getByText('PATIENT QUEUE')).toHaveCount(0);
    } else {
      await expect(page.getByRole('heading', { name: 'PATIENT QUEUE' })).toBeVisible();
      await expect(page.getByRole('list')).toHaveText(queue);
    }
  }
});

test('forward buttons need "appointment.write", and rows open charts only with "patient.view" and a patient id', async ({
  page,
}) => {
  const queue = [
    entry(1, 'booked'),
    entry(2, 'arrived'),
    entry(3, 'in_consult'),
    entry(4, 'completed'),
    entry(5, 'no_show'),
    entry(6, 'booked', { patient_id: null, patient: 'Nobody Known' }),
  ];
  await routeDashboard(page, { stats: { patients: 6 }, queue });
  await page.route('**/api/v1/patients/*/', (route) =>
    route.fulfill({ json: { name: 'Patient 2', mrn: 'ORV-2', sex: 'F', allergies: [] } }),
  );
  await signIn(page, 'nurse@orvane.example');
  await expect(queueRows(page)).toHaveCount(6);
  const buttons = queueRows(page).getByRole('button', { name: /^Move / });
  await expect(buttons).toHaveCount(4);
  await expect(
    queueRows(page).nth(0).getByRole('button', { name: 'Move Patient 1 to Arrived' }),
  ).toBeVisible();
  await expect(
    queueRows(page).nth(1).getByRole('button', { name: 'Move Patient 2 to In consultation' }),
  ).toBeVisible();

  const posted = page.waitForRequest((r) => r.url().endsWith('/status/'));
  await page.route('**/api/v1/appointments/3/status/', (route) => route.fulfill({ json: {} }));
  const reload = page.waitForRequest(isDashboard);
  await queueRows(page).nth(2).getByRole('button', { name: 'Move Patient 3 to Completed' }).click();
  const request = await posted;
  expect(new URL(request.url()).pathname).toBe('/api/v1/appointments/3/status/');
  expect(request.postDataJSON()).toEqual({ status: 'completed' });
  await reload;

  // The entry without a patient id is no button and a tap on it goes nowhere.
  await expect(queueRows(page).nth(5).getByRole('button')).toHaveCount(1);
  await queueRows(page).nth(5).getByText('Nobody Known').click();
  await queueRows(page).nth(1).getByText('Patient 2').click();
  await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
  await expect(page.locator('ion-title').filter({ hasText: 'Patient 2' })).toBeVisible();
});

test('a user without "appointment.write" or "patient.view" gets neither forward buttons nor charts', async ({
  page,
}) => {
  await routeDashboard(page, {
    stats: { patients: 2 },
    queue: [entry(1, 'booked'), entry(2, 'arrived')],
  });
  const chartRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/patients/')) chartRequests.push(r.url());
  });
  await signIn(page, 'pharmacy@orvane.example');
  await expect(queueRows(page)).toHaveCount(2);
  await expect(queueRows(page).getByRole('button')).toHaveCount(0);
  await queueRows(page).first().getByText('Patient 1').click();
  await expect(page.getByText('Orvane General Hospital · Pharmacist')).toBeVisible();
  expect(chartRequests).toEqual([]);
});

test('before the first answer a spinner; a failed first load shows the message alone until a refresh succeeds', async ({
  page,
}, testInfo) => {
  await page.clock.install();
  let release: (() => void) | undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/dashboard/', async (route) => {
    await held;
    await route.fulfill({ status: 500, json: { error: 'The dashboard could not be built.' } });
  });
  await signIn(page, 'nurse@orvane.example');
  await expect(page.locator('.today').getByLabel('Loading')).toBeVisible();
  await expect(page.getByText('Live', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('today-first-load.png') });

  release?.();
  await expect(page.getByRole('alert')).toHaveText('The dashboard could not be built.');
  await expect(page.locator('.today').getByLabel('Loading')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(0);
  await expect(page.getByText('Live', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Orvane General Hospital · Nurse')).toBeVisible();

  await page.unroute('**/api/v1/dashboard/');
  await page.clock.runFor(20_000);
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
});

test('a sandbox membership shows the purple demo pill under the header', async ({ page }) => {
  await page.route('**/api/v1/auth/login/', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { membership: Record<string, unknown> };
    answer.membership.sandbox = true;
    await route.fulfill({ response, json: answer });
  });
  await signIn(page, 'nurse@orvane.example');
  const pill = page.getByText('Demo · synthetic data', { exact: true });
  await expect(pill).toBeVisible();
  await expect(pill).toHaveCSS('background-color', 'rgba(175, 82, 222, 0.15)');
});

test('the tiles take two columns up to 600 points and four above, each 1.6 times as wide as high', async ({
  page,
}) => {
  await routeDashboard(page, {
    stats: { today: 1, waiting: 2, patients: 3, results_to_review: 4, to_dispense: 5 },
  });
  await signIn(page, 'clinician@orvane.example');
  await expect(tiles(page)).toHaveCount(5);
  for (const [width, columns] of [
    [600, 2],
    [601, 4],
    [412, 2],
    [823, 4],
  ] as const) {
    await page.setViewportSize({ width, height: 823 });
    await expect
      .poll(async () => {
        const boxes = await tiles(page).evaluateAll((els) =>
          els.map((el) => el.getBoundingClientRect()),
        );
        const first = boxes[0];
        if (!first) return 'no tiles';
        const perRow = boxes.filter((b) => Math.abs(b.top - first.top) < 1).length;
        const gap = (boxes[1]?.left ?? 0) - first.right;
        const ratio = Math.round((first.width / first.height) * 100) / 100;
        return { perRow, gap: Math.round(gap), ratio };
      })
      .toEqual({ perRow: columns, gap: 12, ratio: 1.6 });
  }
});

test("a row opens the chart on the Today tab's stack, under the same tab bar", async ({
  page,
}, testInfo) => {
  await signIn(page, 'nurse@orvane.example');
  const row = queueRows(page).nth(2);
  const patient = await textOf(row.locator('.today-row-title'));
  // A quick second tap must not stack a second chart.
  await row.getByText(patient).dblclick();
  await expect(page.locator('ion-title').filter({ hasText: patient })).toBeVisible();
  await settle(page);
  await expect(page.locator('ion-content.chart')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('today-chart-on-top.png') });

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(page.locator('ion-title').filter({ hasText: patient })).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Orvane General Hospital · Nurse')).toBeVisible();
  await expect(queueRows(page).nth(2)).toContainText(patient);
});

test('a refresh keeps the element of every row and changes only the rows whose data changed', async ({
  page,
}) => {
  await page.clock.install();
  const queue = Array.from({ length: 300 }, (_, i) => entry(i + 1, 'booked'));
  await routeDashboard(page, { stats: { patients: 300 }, queue });
  await signIn(page, 'nurse@orvane.example');
  await expect(queueRows(page)).toHaveCount(300);
  await queueRows(page).evaluateAll((rows) => {
    rows.forEach((row, i) => row.setAttribute('data-seen', String(i)));
    const changed = new Set<Element>();
    new MutationObserver((records) => {
      for (const r of records) {
        const target = r.target instanceof Element ? r.target : r.target.parentElement;
        const row = target?.closest('[role="listitem"]');
        if (row) changed.add(row);
      }
    }).observe(rows[0]?.parentElement ?? document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    Object.assign(window, { changedRows: changed });
  });

  await page.unroute('**/api/v1/dashboard/');
  const next = [...queue];
  next[41] = entry(42, 'arrived');
  await routeDashboard(page, { stats: { patients: 300 }, queue: next });
  const load = page.waitForEvent('requestfinished', isDashboard);
  await page.clock.runFor(20_000);
  await load;
  await expect(queueRows(page).nth(41)).toContainText('Arrived');

  const seen = await queueRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-seen')),
  );
  expect(seen).toEqual(Array.from({ length: 300 }, (_, i) => String(i)));
  const changed = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[role="listitem"]')];
    const set = (window as unknown as { changedRows: Set<Element> }).changedRows;
    return [...set].map((row) => rows.indexOf(row));
  });
  expect(changed).toEqual([41]);
});

test('when the session ends the home goes without a crash, and its refresh timer goes with it', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.clock.install();
  const requests = countDashboardRequests(page);
  await signIn(page, 'nurse@orvane.example');
  await expect(page.getByText('Live', { exact: true })).toBeVisible();

  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({
      status: 401,
      json: { error: 'Your session has ended. Please sign in again.' },
    }),
  );
  await page.clock.runFor(20_000);
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const afterSignOut = requests();
  await page.clock.runFor(60_000);
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(requests()).toBe(afterSignOut);
  expect(errors).toEqual([]);
});
