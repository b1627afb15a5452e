import type { Page, Request } from '@playwright/test';
import { expect, signIn, test, settle } from './fixtures';
import { nothingEntered } from '../src/screens/vitals/vitalsTexts';
import { demoPatientIds } from '../demo-service/data.js';

const grace = demoPatientIds.id;
const chartPath = `/api/v1/patients/${grace}/`;
const encountersPath = `/api/v1/patients/${grace}/encounters/`;

function isChartLoad(request: Request): boolean {
  return request.method() === 'GET' && new URL(request.url()).pathname === chartPath;
}

/** Signs in with a queue holding the demo patient, opens her chart and then the vitals form. */
async function openVitals(page: Page, email = 'nurse@orvane.example'): Promise<void> {
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({
      json: {
        queue: [{ id: 1, patient_id: grace, patient: 'Queued Patient', status: 'completed' }],
      },
    }),
  );
  await signIn(page, email);
  await page.getByText('Queued Patient').click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByLabel('Complaint')).toBeVisible();
  await settle(page);
}

const saveAndSign = (page: Page) => page.getByRole('button', { name: 'Save & sign' });
const saveAsDraft = (page: Page) => page.getByRole('button', { name: 'Save as draft' });
const consultations = (page: Page) =>
  page.getByRole('region', { name: 'Consultations' }).locator('ion-item');

test('the form shows its nine fields with labels, placeholders and keyboards', async ({
  page,
}, testInfo) => {
  await openVitals(page);
  await expect(
    page.locator('ion-title').filter({ hasText: 'Vitals · Grace Wanjiku Mwangi' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'PRESENTING',
    'VITAL SIGNS',
    'NOTE',
  ]);
  const fields: [string, string, string][] = [
    ['Complaint', 'e.g. fever 2 days', 'text'],
    ['Temperature', '°C', 'decimal'],
    ['Pulse', 'bpm', 'decimal'],
    ['BP systolic', 'mmHg', 'decimal'],
    ['BP diastolic', 'mmHg', 'decimal'],
    ['Resp. rate', '/min', 'decimal'],
    ['SpO₂', '%', 'decimal'],
    ['Weight', 'kg', 'decimal'],
  ];
  for (const [label, placeholder, keyboard] of fields) {
    const input = page.getByLabel(label, { exact: true });
    await expect(input).toHaveAttribute('placeholder', placeholder);
    await expect(input).toHaveAttribute('inputmode', keyboard);
    await expect(input).toHaveCSS('text-align', keyboard === 'decimal' ? 'end' : 'start');
  }
  const labelColumn = await page
    .locator('ion-input')
    .evaluateAll((inputs) =>
      inputs.map((i) =>
        Math.round(i.querySelector('.label-text')?.getBoundingClientRect().width ?? 0),
      ),
    );
  expect(labelColumn).toEqual(Array.from({ length: 8 }, () => 130));
  await expect(page.getByRole('textbox', { name: 'Observations' })).toHaveAttribute(
    'placeholder',
    'Observations',
  );
  const note = page.getByRole('textbox', { name: 'Observations' });
  const visibleLines = () =>
    note.evaluate((el) =>
      Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    );
  for (const [lines, visible] of [
    [1, 2],
    [3, 3],
    [9, 4],
  ] as const) {
    await note.fill(Array.from({ length: lines }, (_, i) => `Line ${i + 1}`).join('\n'));
    await expect.poll(visibleLines).toBe(visible);
  }
  await note.fill('');
  await page.screenshot({ path: testInfo.outputPath('vitals-portrait.png'), fullPage: true });
  await page.setViewportSize({ width: 823, height: 412 });
  await page.screenshot({ path: testInfo.outputPath('vitals-landscape.png') });
});

test('vitals saved and signed close the form, and the reloaded chart shows the new encounter in the same segment', async ({
  page,
}) => {
  let chartLoads = 0;
  page.on('request', (r) => {
    if (isChartLoad(r)) chartLoads++;
  });
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({
      json: {
        queue: [{ id: 1, patient_id: grace, patient: 'Queued Patient', status: 'completed' }],
      },
    }),
  );
  await signIn(page, 'nurse@orvane.example');
  await page.getByText('Queued Patient').click();
  await page.locator('ion-segment-button').filter({ hasText: 'Visits' }).click();
  await expect(consultations(page)).toHaveCount(2);
  await settle(page);
  // A quick second tap must not stack a second form.
  await page.getByRole('button', { name: 'Vitals' }).dblclick();
  await expect(page.getByLabel('Complaint')).toBeVisible();
  await settle(page);
  await expect(page.locator('ion-content.vitals')).toHaveCount(1);

  await page.getByLabel('Complaint').fill('  Fever 2 days ');
  await page.getByLabel('Temperature').fill(' 38.2 ');
  await page.getByLabel('Pulse').fill('96');
  await page.getByLabel('BP systolic').fill('130');
  await page.getByLabel('BP diastolic').fill('85');
  await page.getByRole('textbox', { name: 'Observations' }).fill('Flushed, alert.');
  const posted = page.waitForRequest((r) => new URL(r.url()).pathname === encountersPath);
  const reloaded = page.waitForRequest(isChartLoad);
  await saveAndSign(page).click();
  expect((await posted).postData()).toBe(
    JSON.stringify({
      chief_complaint: 'Fever 2 days',
      temperature_c: '38.2',
      pulse_bpm: '96',
      bp_systolic: '130',
      bp_diastolic: '85',
      examination: 'Flushed, alert.',
      encounter_type: 'nursing',
      sign: true,
    }),
  );
  await reloaded;
  await expect(page.getByLabel('Complaint')).toHaveCount(0);
  await expect(consultations(page)).toHaveCount(3);
  await expect(consultations(page).first()).toHaveText(
    /^Fever 2 days\s*\d+ \w{3} \d{4} \d\d:\d\d · Nurse Fatuma Said\s*38\.2°C · P 96 · BP 130\/85\s*Signed$/,
  );
  await expect(page.locator('ion-segment-button').filter({ hasText: 'Visits' })).toHaveClass(
    /segment-button-checked/,
  );
  expect(chartLoads).toBe(2);
});

test('a clinician saves a draft: an outpatient encounter without "sign"', async ({ page }) => {
  await openVitals(page, 'clinician@orvane.example');
  await page.getByLabel('Pulse').fill('abc');
  await page.route(`**${encountersPath}`, (route) =>
    route.fulfill({ status: 201, json: { id: 'enc-1', status: 'draft' } }),
  );
  const posted = page.waitForRequest((r) => new URL(r.url()).pathname === encountersPath);
  await saveAsDraft(page).click();
  expect((await posted).postDataJSON()).toEqual({ pulse_bpm: 'abc', encounter_type: 'outpatient' });
  await expect(page.getByLabel('Complaint')).toHaveCount(0);
});

test('blanks alone send nothing and ask for a value', async ({ page }) => {
  await openVitals(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push(r.url());
  });
  await page.getByLabel('Complaint').fill('   ');
  await page.getByLabel('Weight').fill(' ');
  await saveAndSign(page).click();
  await expect(page.getByRole('alert')).toHaveText(nothingEntered);
  await saveAsDraft(page).click();
  await expect(page.getByRole('alert')).toHaveText(nothingEntered);
  await expect(saveAndSign(page)).toBeEnabled();
  expect(sent).toEqual([]);
});

test("the server's field errors show one line per field in the server's order, and the values stay", async ({
  page,
}, testInfo) => {
  await openVitals(page);
  await page.getByLabel('Temperature').fill('50');
  await page.getByLabel('Pulse').fill('fast');
  await saveAndSign(page).click();
  await expect(page.getByRole('alert')).toHaveText(
    /^temperature c: Enter .+\npulse bpm: Enter .+$/,
  );
  await expect(page.getByLabel('Temperature')).toHaveValue('50');
  await expect(page.getByLabel('Pulse')).toHaveValue('fast');
  await page.screenshot({ path: testInfo.outputPath('vitals-field-errors.png'), fullPage: true });

  const answers = [
    {
      status: 400,
      json: {
        error: 'Check the highlighted fields.',
        fields: { spo2: ['Too high.'], resp_rate: ['Enter a number.', 'Check it.'] },
      },
      shown: 'spo2: Too high.\nresp rate: Enter a number. Check it.',
    },
    {
      status: 400,
      json: { error: 'Nothing could be saved.', fields: {} },
      shown: 'Nothing could be saved.',
    },
    {
      status: 503,
      json: { error: 'The records are closed for upkeep.' },
      shown: 'The records are closed for upkeep.',
    },
  ];
  for (const { status, json, shown } of answers) {
    await page.unroute(`**${encountersPath}`);
    await page.route(`**${encountersPath}`, (route) => route.fulfill({ status, json }));
    await saveAsDraft(page).click();
    await expect(page.getByRole('alert')).toHaveText(shown);
    await expect(saveAndSign(page)).toBeEnabled();
  }
});

test('going back while a save is in flight closes the form and leaves the chart unreloaded', async ({
  page,
}) => {
  let chartLoads = 0;
  page.on('request', (r) => {
    if (isChartLoad(r)) chartLoads++;
  });
  let answer: (() => Promise<void>) | undefined;
  const arrived = new Promise<void>((resolve) => {
    void page.route(`**${encountersPath}`, (route) => {
      answer = () => route.fulfill({ status: 201, json: { id: 'enc-9', status: 'signed' } });
      resolve();
    });
  });
  await openVitals(page);
  await page.getByLabel('Pulse').fill('80');
  await saveAndSign(page).click();
  await arrived;
  await expect(saveAndSign(page)).toBeDisabled();
  await expect(saveAsDraft(page)).toBeDisabled();
  await expect(page.getByLabel('Pulse')).toBeEditable();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByLabel('Pulse')).toHaveCount(0);
  const finished = page.waitForEvent('requestfinished', (r) => r.url().endsWith(encountersPath));
  await answer?.();
  await finished;
  // Let the answer reach the app before looking for what it must not do.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
  expect(chartLoads).toBe(1);
});

test('a reloaded chart that no longer has the chosen segment shows the summary', async ({
  page,
}) => {
  const withLabs = {
    name: 'Ama Owusu',
    mrn: 'ORV-000042',
    sex: 'F',
    allergies: [],
    labs: [{ test: 'Malaria test', result: 'Negative', status: 'resulted' }],
  };
  const answers: object[] = [withLabs, { ...withLabs, labs: undefined }];
  await page.route('**/api/v1/patients/*/', (route) =>
    route.fulfill({ json: answers.shift() ?? withLabs }),
  );
  await page.route('**/api/v1/patients/*/encounters/', (route) =>
    route.fulfill({ status: 201, json: { id: 'enc-1', status: 'signed' } }),
  );
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({
      json: {
        queue: [{ id: 1, patient_id: 'pt1', patient: 'Queued Patient', status: 'completed' }],
      },
    }),
  );
  await signIn(page, 'nurse@orvane.example');
  await page.getByText('Queued Patient').click();
  await page.locator('ion-segment-button').filter({ hasText: 'Results' }).click();
  await expect(page.getByRole('region', { name: 'Laboratory' })).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'Vitals' }).click();
  await page.getByLabel('Complaint').fill('Headache');
  await saveAndSign(page).click();

  await expect(page.locator('ion-segment-button')).toHaveText(['Summary']);
  await expect(page.locator('ion-segment-button')).toHaveClass(/segment-button-checked/);
  await expect(page.getByRole('region', { name: 'Contact' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Laboratory' })).toHaveCount(0);
});
