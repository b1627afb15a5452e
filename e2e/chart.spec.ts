import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test, keepScreenshots, pressBack } from './fixtures';
import { demoPatientIds } from '../demo-service/data.js';

const grace = demoPatientIds.id;

/**
 * Signs in with a queue of one entry for the patient and taps it; `chart` is the chart answer
 * to give instead of the demo service's.
 */
async function openChart(
  page: Page,
  { email = 'nurse@orvane.example', patientId = grace, chart }: OpenOptions = {},
): Promise<void> {
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({
      json: {
        stats: { patients: 1 },
        queue: [
          {
            id: 1,
            patient_id: patientId,
            patient: 'Queued Patient',
            mrn: 'ORV-1',
            reason: 'Review',
            time: '09:00',
            status: 'completed',
            status_label: 'Completed',
          },
        ],
      },
    }),
  );
  if (chart !== undefined) {
    await page.route('**/api/v1/patients/*/', (route) => route.fulfill({ json: chart }));
  }
  await signIn(page, email);
  await page.getByText('Queued Patient').click();
}

interface OpenOptions {
  email?: string;
  patientId?: string;
  chart?: object;
}

const segmentButtons = (page: Page) => page.locator('ion-segment-button');
const section = (page: Page, title: string) => page.getByRole('region', { name: title });
const rows = (region: Locator) => region.locator('ion-item');

async function chooseSegment(page: Page, label: string): Promise<void> {
  await segmentButtons(page).filter({ hasText: label }).click();
  await expect(segmentButtons(page).filter({ hasText: label })).toHaveClass(
    /segment-button-checked/,
  );
}

test("a nurse reads every view of a patient's chart", async ({ page }, testInfo) => {
  await openChart(page);
  await expect(page.locator('ion-title').filter({ hasText: 'Grace Wanjiku Mwangi' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Grace Wanjiku Mwangi' })).toBeVisible();
  await expect(page.getByText(/^ORV-000007 · F · \d+ yrs · O\+$/)).toBeVisible();
  await expect(page.getByLabel('Allergies').locator('.ui-pill')).toHaveText([
    'Penicillin · severe',
    'Latex',
  ]);
  await expect(segmentButtons(page)).toHaveText(['Summary', 'Visits', 'Meds', 'Results']);
  await expect(segmentButtons(page).first()).toHaveClass(/segment-button-checked/);

  const history = section(page, 'Medical history');
  await expect(history.getByRole('heading', { name: 'MEDICAL HISTORY' })).toBeVisible();
  await expect(rows(history)).toHaveText([
    /Essential hypertension\s*Chronic condition\s*Active/,
    /Caesarean section\s*Surgical history\s*Resolved/,
  ]);
  const contact = section(page, 'Contact');
  await expect(rows(contact)).toHaveText([
    /Phone\s*0712 345 678/,
    /Address\s*Plot 27, Mission Road Kilimani Hill/,
    /Emergency\s*Daniel Mwangi spouse\s*0722 904 113/,
  ]);
  await page.screenshot({
    path: testInfo.outputPath('chart-summary-portrait.png'),
    fullPage: true,
  });
  await page.setViewportSize({ width: 823, height: 412 });
  await page.screenshot({ path: testInfo.outputPath('chart-summary-landscape.png') });
  await page.setViewportSize({ width: 412, height: 823 });

  await chooseSegment(page, 'Visits');
  const visits = section(page, 'Consultations');
  await expect(rows(visits)).toHaveText([
    /^Essential hypertension, controlled\s*\d+ \w{3} \d{4} \d\d:\d\d · Dr\. Joseph Kamau\s*36\.8°C · P 76 · BP 132\/84 · SpO₂ 98%\s*Signed$/,
    /^Headache and dizziness\s*\d+ \w{3} \d{4} \d\d:\d\d · Nurse Mercy Atieno\s*P 88 · BP 158\/96\s*Signed$/,
  ]);
  await expect(section(page, 'Contact')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('chart-visits-portrait.png') });

  await chooseSegment(page, 'Meds');
  await expect(rows(section(page, 'Prescriptions'))).toHaveCount(2);
  await expect(rows(section(page, 'Prescriptions')).first()).toContainText('Active');
  await page.screenshot({ path: testInfo.outputPath('chart-meds-portrait.png') });

  await chooseSegment(page, 'Results');
  await expect(rows(section(page, 'Laboratory'))).toHaveText([
    /^Serum creatinine\s*\d+ \w{3} \d{4}\s*Ordered$/,
    /^Fasting blood glucose\s*5\.4 mmol\/L · \d+ \w{3} \d{4}\s*Normal$/,
    /^Full blood count\s*Hb 12\.9 g\/dL.*\s*Normal$/,
  ]);
  await keepScreenshots(page, testInfo, 'chart-results');
});

test('a receptionist reads the summary only and has no Vitals button', async ({ page }) => {
  await openChart(page, { email: 'reception@orvane.example' });
  await expect(page.getByRole('heading', { name: 'Grace Wanjiku Mwangi' })).toBeVisible();
  await expect(segmentButtons(page)).toHaveText(['Summary']);
  await expect(section(page, 'Medical history')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vitals' })).toHaveCount(0);
});

const base = {
  name: 'Ama Owusu',
  sex: 'F',
  mrn: 'ORV-000042',
  allergies: [],
};

test('the segments, sections and rows follow the keys and values of the chart', async ({
  page,
}) => {
  let answer: object = base;
  await page.route('**/api/v1/patients/*/', (route) => route.fulfill({ json: answer }));
  await openChart(page);

  const cases: { name: string; chart: object; check: () => Promise<void> }[] = [
    {
      name: 'no lists: the summary alone, with CONTACT only, and no known allergies',
      chart: base,
      check: async () => {
        await expect(segmentButtons(page)).toHaveText(['Summary']);
        await expect(page.getByRole('heading', { level: 2 })).toHaveText(['CONTACT']);
        await expect(page.getByText('No known allergies')).toBeVisible();
        await expect(page.locator('.chart-allergy-icon')).toHaveCount(0);
        await expect(rows(section(page, 'Contact'))).toHaveText([
          /^Phone\s*—$/,
          /^Address$/,
          /^Emergency\s*—$/,
        ]);
      },
    },
    {
      name: 'empty lists give their segments and "Nothing recorded."',
      chart: { ...base, conditions: [], encounters: [], medications: [], labs: [] },
      check: async () => {
        await expect(segmentButtons(page)).toHaveText(['Summary', 'Visits', 'Meds', 'Results']);
        await expect(section(page, 'Medical history')).toHaveText(
          /MEDICAL HISTORY\s*Nothing recorded\./,
        );
        for (const [label, title] of [
          ['Visits', 'Consultations'],
          ['Meds', 'Prescriptions'],
          ['Results', 'Laboratory'],
        ] as const) {
          await chooseSegment(page, label);
          await expect(section(page, title)).toHaveText(
            new RegExp(`${title.toUpperCase()}\\s*Nothing recorded\\.`),
          );
        }
        await chooseSegment(page, 'Summary');
      },
    },
    {
      name: 'allergies with and without a severity, a condition without a status, the identity line, the village alone',
      chart: {
        ...base,
        age: null,
        blood_group: '',
        village_town: 'Kilimani',
        emergency: { name: 'Kofi Owusu', phone: '0722 000 111' },
        allergies: [
          { substance: 'Latex', severity: 'unknown' },
          { substance: 'Sulfa', severity: 'severe' },
        ],
        conditions: [{ description: 'Asthma', kind: 'Chronic condition' }],
      },
      check: async () => {
        // A condition without a status keeps its pill, empty.
        await expect(rows(section(page, 'Medical history')).locator('.ui-pill')).toHaveText(['']);
        await expect(page.getByText('ORV-000042 · F', { exact: true })).toBeVisible();
        await expect(page.getByLabel('Allergies').locator('.ui-pill')).toHaveText([
          'Latex',
          'Sulfa · severe',
        ]);
        await expect(page.locator('.chart-allergy-icon')).toBeVisible();
        await expect(rows(section(page, 'Contact'))).toHaveText([
          /^Phone\s*—$/,
          /^Address\s*Kilimani$/,
          /^Emergency\s*Kofi Owusu\s*0722 000 111$/,
        ]);
      },
    },
    {
      name: 'consultation titles and a vitals line with only a pulse',
      chart: {
        ...base,
        encounters: [
          {
            date: '2024-03-05T09:00:00',
            clinician: 'Nurse Atieno',
            diagnosis: '',
            complaint: 'Cough',
            type: 'nursing',
            status: 'draft',
            vitals: { pulse: 72 },
          },
          { clinician: 'Dr. Kamau', type: 'outpatient', status: 'signed' },
        ],
      },
      check: async () => {
        await chooseSegment(page, 'Visits');
        await expect(rows(section(page, 'Consultations'))).toHaveText([
          /^Cough\s*5 Mar 2024 09:00 · Nurse Atieno\s*P 72\s*Draft$/,
          /^outpatient\s*· Dr\. Kamau\s*Signed$/,
        ]);
      },
    },
    {
      name: 'a laboratory result takes its pill from the flag, else the status, and its date when it has no result',
      chart: {
        ...base,
        labs: [
          { test: 'Malaria test', result: 'Positive', flag: 'abnormal', status: 'resulted' },
          { test: 'Creatinine', result: '', date: '2024-03-05', flag: '', status: 'collected' },
        ],
      },
      check: async () => {
        await chooseSegment(page, 'Results');
        await expect(rows(section(page, 'Laboratory'))).toHaveText([
          /^Malaria test\s*Positive\s*Abnormal$/,
          /^Creatinine\s*5 Mar 2024\s*Collected$/,
        ]);
        await expect(rows(section(page, 'Laboratory')).first().getByText('Abnormal')).toHaveCSS(
          'background-color',
          'rgba(255, 149, 0, 0.15)',
        );
      },
    },
    {
      name: 'values of the wrong kind show what can be read and a clear line for the rest',
      chart: {
        name: 'Kwesi Mensah',
        mrn: 'ORV-000043',
        conditions: 'none',
        encounters: [7, { clinician: 'Dr. Kamau', diagnosis: 'Malaria', status: 'signed' }],
        labs: null,
      },
      check: async () => {
        await expect(page.getByText('ORV-000043 · —', { exact: true })).toBeVisible();
        await expect(page.getByText('Allergies could not be read')).toBeVisible();
        await expect(page.getByText('No known allergies')).toHaveCount(0);
        await expect(section(page, 'Medical history')).toContainText(
          'This list could not be read.',
        );
        await chooseSegment(page, 'Visits');
        await expect(rows(section(page, 'Consultations'))).toHaveText([
          'This entry could not be read.',
          /^Malaria\s*· Dr\. Kamau\s*Signed$/,
        ]);
        await chooseSegment(page, 'Results');
        await expect(section(page, 'Laboratory')).toContainText('This list could not be read.');
      },
    },
  ];

  for (const { name, chart, check } of cases) {
    await test.step(name, async () => {
      answer = chart;
      await pressBack(page);
      await expect(page.locator('ion-content.chart')).toHaveCount(0);
      await page.getByText('Queued Patient').click();
      await check();
    });
  }
});

test('a failed first load shows the message in the middle, the title "Patient" and no Vitals button', async ({
  page,
}, testInfo) => {
  await page.route('**/api/v1/patients/*/', (route) =>
    route.fulfill({
      status: 404,
      json: { error: 'This patient is not on the records of your organisation.' },
    }),
  );
  await openChart(page);
  await expect(page.getByRole('alert')).toHaveText(
    'This patient is not on the records of your organisation.',
  );
  await expect(page.locator('ion-title').filter({ hasText: /^Patient$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vitals' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('chart-error-portrait.png') });
});

for (const { patientId, sent } of [
  { patientId: 'a/../b?x#y', sent: ['/api/v1/patients/a%2F..%2Fb%3Fx%23y/'] },
  { patientId: '..', sent: [] },
  { patientId: '.', sent: [] },
]) {
  test(`the patient id ${JSON.stringify(patientId)} cannot reach another address`, async ({
    page,
  }) => {
    const requested: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/v1/') && !path.endsWith('/dashboard/')) requested.push(path);
    });
    await openChart(page, { patientId, chart: base });
    if (sent.length > 0) {
      await expect(page.getByRole('heading', { name: 'Ama Owusu' })).toBeVisible();
    } else {
      // An id that names no path is no id: the row is no button and opens nothing.
      await expect(page.getByRole('listitem').filter({ hasText: 'Queued Patient' })).toBeVisible();
      await expect(
        page.getByRole('listitem').filter({ hasText: 'Queued Patient' }).getByRole('button'),
      ).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Today' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.locator('ion-content.chart')).toHaveCount(0);
    }
    expect(requested.filter((p) => p !== '/api/v1/auth/login/')).toEqual(sent);
  });
}
