import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, settle, signIn, test } from './fixtures';
import { queueRows, visiblePage } from './locators';

// A ward round on one hand: trends, the training-data mark, the queue opened at now, nothing typed
// lost to a stray Back, and messages where the user looks.

async function axeFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

const demoMark = 'Demo · synthetic data';

/** Makes the organisation of the account signing in a sandbox, as its sign-in answer says. */
async function asSandbox(page: Page): Promise<void> {
  await page.route('**/api/v1/auth/login/', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { membership: Record<string, unknown> };
    answer.membership.sandbox = true;
    await route.fulfill({ response, json: answer });
  });
}

/** A queue of one completed row for the patient, whose chart the test may answer itself. */
async function queueOf(page: Page, patientId: string): Promise<void> {
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({
      json: {
        queue: [{ id: 1, patient_id: patientId, patient: 'Queued Patient', status: 'completed' }],
      },
    }),
  );
}

async function openQueuedChart(page: Page, email = 'nurse@orvane.example'): Promise<void> {
  await signIn(page, email);
  await page.getByText('Queued Patient').click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await settle(page);
}

const segment = (page: Page, label: string) =>
  page.locator('ion-segment-button').filter({ hasText: label });

function visit(date: string, vitals: Record<string, unknown>) {
  return { date, clinician: 'Nurse Mercy Atieno', type: 'nursing', status: 'signed', vitals };
}

// Five visits, newest first as the service lists them; SpO₂ was taken once.
const fiveVisits = [
  visit('2026-12-19T09:10:00', { temp: 39.2, pulse: 118, bp: '104/66' }),
  visit('2026-12-18T09:00:00', { temp: 38.6, pulse: 104, bp: '112/70' }),
  visit('2026-12-17T09:00:00', { temp: 37.9, pulse: 96, bp: '118/76' }),
  visit('2026-12-16T09:00:00', { temp: 37.2, pulse: 88, bp: '124/80', spo2: 97 }),
  visit('2026-12-15T09:00:00', { temp: 36.8, pulse: 80, bp: '128/82' }),
];

function chartWith(dateOfBirth: string) {
  return {
    name: 'Ama Owusu',
    mrn: 'ORV-000042',
    sex: 'F',
    date_of_birth: dateOfBirth,
    allergies: [],
    encounters: fiveVisits,
  };
}

test.describe('vitals trends', () => {
  test('five visits draw one chart per sign taken twice, with its points and its sentence', async ({
    page,
  }) => {
    await page.route('**/api/v1/patients/pt1/', (route) =>
      route.fulfill({ json: chartWith('1980-05-14') }),
    );
    await queueOf(page, 'pt1');
    await openQueuedChart(page);
    await expect(page.getByRole('region', { name: 'TRENDS' })).toHaveCount(0);
    await segment(page, 'Visits').click();

    const charts = page.getByRole('region', { name: 'TRENDS' }).getByRole('img');
    await expect(charts).toHaveCount(3);
    for (const [name, points] of [
      [
        'Temperature, 5 readings, 36.8 to 39.2 °C, 2 outside the usual range, latest 39.2 on 19 Dec 2026',
        5,
      ],
      ['Pulse, 5 readings, 80 to 118 bpm, 3 outside the usual range, latest 118 on 19 Dec 2026', 5],
      [
        'Blood pressure, 5 readings, systolic 104 to 128, diastolic 66 to 82 mmHg, 1 outside the usual range, latest 104/66 on 19 Dec 2026',
        10,
      ],
    ] as const) {
      const chart = page.getByRole('img', { name, exact: true });
      await expect(chart).toBeVisible();
      await expect(chart.locator('circle')).toHaveCount(points);
    }
    await expect(page.getByRole('img', { name: /^SpO₂/ })).toHaveCount(0);

    const temperature = page.getByRole('img', { name: /^Temperature/ });
    await expect(temperature.locator('.trend-band')).not.toHaveCount(0);
    await expect(temperature.locator('.trend-latest')).toHaveText('39.2');
    // The first point is at the left end of the plot.
    const box = await temperature.boundingBox();
    if (!box) throw new Error('The chart is not shown.');
    await temperature.click({ position: { x: box.width * 0.1, y: box.height / 2 } });
    const figure = page.locator('figure', { has: temperature });
    await expect(figure.getByText('15 Dec 2026: 36.8 °C')).toBeVisible();
    expect(await axeFaults(page)).toEqual([]);
  });

  test('a child is plotted without shading, and a sign taken once has no chart', async ({
    page,
  }) => {
    await page.route('**/api/v1/patients/pt1/', (route) =>
      route.fulfill({ json: { ...chartWith('2016-01-10'), encounters: fiveVisits.slice(0, 2) } }),
    );
    await queueOf(page, 'pt1');
    await openQueuedChart(page);
    await segment(page, 'Visits').click();
    const charts = page.getByRole('region', { name: 'TRENDS' }).getByRole('img');
    await expect(charts).toHaveCount(3);
    await expect(charts.locator('.trend-band')).toHaveCount(0);
    await expect(charts.locator('.trend-point-amber, .trend-point-red')).toHaveCount(0);
    await expect(page.getByRole('img', { name: /^SpO₂/ })).toHaveCount(0);
  });
});

test('a sandbox organisation marks Patients, the chart, the vitals form and registration once each', async ({
  page,
}) => {
  await asSandbox(page);
  await signIn(page, 'nurse@orvane.example');
  const mark = () => visiblePage(page).getByText(demoMark, { exact: true });
  await expect(mark()).toHaveCount(1);

  await page.getByRole('tab', { name: 'Patients' }).click();
  await expect(mark()).toHaveCount(1);
  await page.getByPlaceholder('Name, MRN or phone').fill('Grace');
  await page.getByText('Grace Wanjiku Mwangi').click();
  await expect(page.getByRole('heading', { name: 'Grace Wanjiku Mwangi' })).toBeVisible();
  await settle(page);
  await expect(mark()).toHaveCount(1);
  expect(await axeFaults(page)).toEqual([]);

  await page.getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByLabel('Complaint')).toBeVisible();
  await settle(page);
  await expect(mark()).toHaveCount(1);
});

test('registration in a sandbox organisation carries the mark', async ({ page }) => {
  await asSandbox(page);
  await signIn(page, 'reception@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByRole('button', { name: 'New patient', exact: true }).click();
  await expect(page.getByText('IDENTITY')).toBeVisible();
  await settle(page);
  await expect(visiblePage(page).getByText(demoMark, { exact: true })).toHaveCount(1);
});

test.describe('the queue opens at now', () => {
  const openRow = (page: Page) =>
    queueRows(page)
      .filter({ hasText: /Booked|Arrived|In consultation/ })
      .first();

  /** How far the row's top is below the bottom of the page's bar. */
  async function belowBar(page: Page, row: Locator): Promise<number> {
    const bar = await visiblePage(page).locator(':scope > ion-header').boundingBox();
    const box = await row.boundingBox();
    if (!bar || !box) throw new Error('The bar or the row is not shown.');
    return box.y - (bar.y + bar.height);
  }

  const scrollTop = (page: Page) =>
    page
      .locator('ion-content.today')
      .evaluate((el) => el.shadowRoot?.querySelector('.inner-scroll')?.scrollTop ?? -1);

  test('at 11:30 the first row still to be seen is at the top, the rows before above it, and a refresh leaves the scroll alone', async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page, 'nurse@orvane.example');
    const row = openRow(page);
    await expect(row).toBeVisible();
    await expect.poll(() => belowBar(page, row)).toBeGreaterThanOrEqual(-1);
    await expect.poll(() => belowBar(page, row)).toBeLessThanOrEqual(1);
    // The row before it is up under the bar, out of sight.
    const before = queueRows(page)
      .filter({ hasText: /Completed|No show/ })
      .last();
    const beforeBox = await before.boundingBox();
    expect((beforeBox?.height ?? 0) > 0).toBe(true);
    expect(await belowBar(page, before)).toBeLessThanOrEqual(-(beforeBox?.height ?? 0) + 1);

    await page.locator('ion-content.today').evaluate((el) => {
      el.shadowRoot?.querySelector('.inner-scroll')?.scrollTo(0, 0);
    });
    await expect.poll(() => scrollTop(page)).toBe(0);
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/v1/dashboard/'));
    await page.clock.runFor(20_000);
    await refreshed;
    await settle(page);
    expect(await scrollTop(page)).toBe(0);
  });

  test('a queue whose every row is over opens at its top', async ({ page }) => {
    const over = Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      patient: `Patient ${String(i + 1)}`,
      time: '08:00',
      status: i % 5 === 0 ? 'no_show' : 'completed',
      status_label: i % 5 === 0 ? 'No show' : 'Completed',
    }));
    await page.route('**/api/v1/dashboard/', (route) =>
      route.fulfill({ json: { stats: { patients: 1 }, queue: over } }),
    );
    await signIn(page, 'nurse@orvane.example');
    await expect(queueRows(page)).toHaveCount(30);
    await settle(page);
    expect(await scrollTop(page)).toBe(0);
  });
});

test('a failed move also shows the server’s text in a toast near the bottom for 4 seconds', async ({
  page,
}) => {
  await page.clock.install();
  await page.route('**/api/v1/appointments/*/status/', (route) =>
    route.fulfill({ status: 503, json: { error: 'The service is down for maintenance.' } }),
  );
  await signIn(page, 'nurse@orvane.example');
  const forward = page.getByRole('button', { name: /^Move .* to / }).last();
  await forward.click();
  const toast = page
    .getByRole('status')
    .filter({ hasText: 'The service is down for maintenance.' });
  await expect(toast).toBeVisible();
  await expect(toast).toBeInViewport();
  const box = await toast.boundingBox();
  expect((box?.y ?? 0) > 823 / 2).toBe(true);
  await expect(page.getByRole('alert')).toHaveText('The service is down for maintenance.');
  expect(await axeFaults(page)).toEqual([]);

  // Once more on a stopped clock, to time it: the row is still there to try again.
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await forward.click();
  await expect(toast).toBeVisible();
  await page.clock.runFor(3_900);
  await expect(toast).toBeVisible();
  await page.clock.runFor(100);
  await expect(toast).toHaveCount(0);
  await expect(page.getByRole('alert')).toBeVisible();
});

test('a save lands on Visits from its top with the new visit first, and says so for 4 seconds', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, 'nurse@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByPlaceholder('Name, MRN or phone').fill('Grace');
  await page.getByText('Grace Wanjiku Mwangi').click();
  await expect(page.getByRole('heading', { name: 'Grace Wanjiku Mwangi' })).toBeVisible();
  await settle(page);
  await segment(page, 'Results').click();
  await page.getByRole('button', { name: 'Vitals' }).click();
  await page.getByLabel('Complaint').fill('Rising fever');
  await page.getByLabel('Temperature').fill('38.9');
  await page.getByRole('button', { name: 'Save & sign' }).click();

  const toast = page.getByRole('status').filter({ hasText: 'Vitals saved' });
  await expect(toast).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(segment(page, 'Visits')).toHaveClass(/segment-button-checked/);
  const consultations = page.getByRole('region', { name: 'Consultations' }).locator('ion-item');
  await expect(consultations).toHaveCount(3);
  await expect(consultations.first()).toContainText('Rising fever');
  await expect(page.getByRole('region', { name: 'TRENDS' })).toBeInViewport();
  await settle(page);
  expect(await axeFaults(page)).toEqual([]);
  await page.clock.runFor(4_000);
  await expect(toast).toHaveCount(0);
});

interface TypedForm {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What is typed, by the field's label. */
  values: Record<string, string>;
  /** Shown once the form has gone. */
  left: (page: Page) => Locator;
}

test.describe('nothing typed is lost without asking', () => {
  const forms: TypedForm[] = [
    {
      name: 'the vitals form',
      open: async (page: Page) => {
        await signIn(page, 'nurse@orvane.example');
        await page.getByRole('tab', { name: 'Patients' }).click();
        await page.getByPlaceholder('Name, MRN or phone').fill('Grace');
        await page.getByText('Grace Wanjiku Mwangi').click();
        await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
        await settle(page);
        await page.getByRole('button', { name: 'Vitals' }).click();
      },
      values: { Complaint: 'Headache', Pulse: '92', 'BP systolic': '141', Observations: 'Pale.' },
      left: (page: Page) => page.getByRole('button', { name: 'Vitals' }),
    },
    {
      name: 'registration',
      open: async (page: Page) => {
        await signIn(page, 'reception@orvane.example');
        await page.getByRole('tab', { name: 'Patients' }).click();
        await page.getByRole('button', { name: 'New patient', exact: true }).click();
      },
      values: { 'First name': 'Amina', 'Date of birth': '1990-02-03', Phone: '0700 111 222' },
      left: (page: Page) => page.getByRole('button', { name: 'New patient', exact: true }),
    },
  ];

  for (const form of forms) {
    test(`Back from ${form.name} with typed values asks; "Keep editing" keeps them all, "Discard" leaves`, async ({
      page,
    }) => {
      await form.open(page);
      const fields = Object.entries(form.values);
      await expect(page.getByRole('textbox', { name: fields[0]?.[0] })).toBeVisible();
      await settle(page);
      for (const [label, value] of fields) {
        await page.getByRole('textbox', { name: label, exact: true }).fill(value);
      }
      await pressBack(page);
      const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Keep editing' })).toBeFocused();
      expect(await axeFaults(page)).toEqual([]);

      await dialog.getByRole('button', { name: 'Keep editing' }).click();
      await expect(dialog).toHaveCount(0);
      for (const [label, value] of fields) {
        await expect(page.getByRole('textbox', { name: label, exact: true })).toHaveValue(value);
      }

      await pressBack(page);
      await dialog.getByRole('button', { name: 'Discard' }).click();
      await expect(page.getByRole('textbox', { name: fields[0]?.[0] })).toHaveCount(0);
      await expect(form.left(page)).toBeVisible();
    });

    test(`Back from ${form.name} with nothing typed, or blanks only, leaves at once`, async ({
      page,
    }) => {
      await form.open(page);
      const first = Object.keys(form.values)[0] ?? '';
      await expect(page.getByRole('textbox', { name: first })).toBeVisible();
      await settle(page);
      await page.getByRole('textbox', { name: first, exact: true }).fill('   ');
      await pressBack(page);
      await expect(page.getByRole('textbox', { name: first })).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('the edge swipe from a typed vitals form asks too, and the form stays in place', async ({
    page,
  }) => {
    await forms[0]?.open(page);
    await expect(page.getByLabel('Pulse')).toBeVisible();
    await settle(page);
    await page.getByLabel('Pulse').fill('92');
    // A finger from the left edge towards the middle, as the swipe back.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    for (const x of [20, 60, 120, 200]) await page.mouse.move(x, 400);
    await page.mouse.up();
    const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    await settle(page);
    await expect(page.getByLabel('Pulse')).toHaveValue('92');
    await expect(page.getByLabel('Pulse')).toBeInViewport();
  });

  test('a session that ends while the question is open goes to sign-in and takes the question with it', async ({
    page,
  }) => {
    await page.clock.install();
    await forms[0]?.open(page);
    await page.getByLabel('Pulse').fill('92');
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.route('**/api/v1/dashboard/', (route) =>
      route.fulfill({ status: 401, json: { error: 'Token expired.' } }),
    );
    await page.clock.runFor(20_000);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByLabel('Pulse')).toHaveCount(0);
  });
});

test('every label of the registration form sits on one line in its column', async ({ page }) => {
  await signIn(page, 'reception@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByRole('button', { name: 'New patient', exact: true }).click();
  await expect(page.getByText('IDENTITY')).toBeVisible();
  await settle(page);
  const labels = await page.locator('ion-input.registration-input .label-text').evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const box = el.getBoundingClientRect();
      const text = range.getBoundingClientRect();
      return { text: el.textContent, lines: lines.size, fits: text.right <= box.right + 0.5 };
    }),
  );
  expect(labels.map((l) => l.text)).toContain('Emergency contact');
  expect(labels.filter((l) => l.lines !== 1 || !l.fits)).toEqual([]);
});
