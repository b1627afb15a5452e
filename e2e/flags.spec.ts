import AxeBuilder from '@axe-core/playwright';
import type { Page, Request, Route } from '@playwright/test';
import { scopeTexts } from '../src/clinical/earlyWarningScope';
import { flagTexts } from '../src/clinical/news2';
import { expect, openRegistration, settle, signIn, test } from './fixtures';
import { flagAmberText, flagRedText } from '../src/ui/colors';
import { rgbOf } from './locators';
import { duplicateTexts } from '../src/clinical/duplicateTexts';

// The demo patient: 38 on the demo service's day, allergic to penicillin, on amlodipine.
const grace = 'pt00007';
const chartPath = `/api/v1/patients/${grace}/`;

/** Serves the demo patient's chart changed by `edit`, as a chart the demo data lacks. */
async function editChart(page: Page, edit: (chart: Record<string, unknown>) => void) {
  await page.route(`**${chartPath}`, async (route: Route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const chart = (await response.json()) as Record<string, unknown>;
    edit(chart);
    await route.fulfill({ response, json: chart });
  });
}

async function openGrace(page: Page, email = 'nurse@orvane.example'): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByPlaceholder('Name, MRN or phone').fill('Grace Wanjiku Mwangi');
  await page.getByText('Grace Wanjiku Mwangi').click();
  await expect(page.getByRole('heading', { name: 'Grace Wanjiku Mwangi' })).toBeVisible();
  await settle(page);
}

async function openVitals(page: Page): Promise<void> {
  await openGrace(page);
  await page.getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByText('VITAL SIGNS')).toBeVisible();
  await settle(page);
}

async function chooseSegment(page: Page, label: string): Promise<void> {
  const button = page.locator('ion-segment-button').filter({ hasText: label });
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/** axe-core's WCAG A and AA rules on the parts of the page that the flags add. */
async function axeOn(page: Page, selectors: readonly string[]): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
  ]);
  for (const selector of selectors) builder = builder.include(selector);
  const results = await builder.analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  );
}

test.describe('vitals form', () => {
  test('a flag appears and goes as the value is typed, and the body sent is what was typed', async ({
    page,
  }, testInfo) => {
    await openVitals(page);
    const pulse = field(page, 'Pulse');
    await pulse.fill('112');
    await expect(pulse).toHaveAccessibleDescription(flagTexts.above);
    await pulse.fill('131');
    await expect(pulse).toHaveAccessibleDescription(flagTexts.farAbove);
    await pulse.fill('72');
    await expect(pulse).toHaveAccessibleDescription('');
    await expect(page.getByText(flagTexts.farAbove)).toHaveCount(0);

    const temperature = field(page, 'Temperature');
    for (const [typed, line] of [
      ['38,4', ''],
      ['46', flagTexts.check],
      ['34.5', flagTexts.farBelow],
      ['38.4', flagTexts.above],
    ] as const) {
      await temperature.fill(typed);
      await expect(temperature).toHaveAccessibleDescription(line);
    }
    await field(page, 'BP systolic').fill('92');
    await field(page, 'BP diastolic').fill('92');
    await expect(field(page, 'BP diastolic')).toHaveAccessibleDescription(flagTexts.check);
    await field(page, 'BP diastolic').fill('58');
    await expect(field(page, 'BP diastolic')).toHaveAccessibleDescription('');
    await field(page, 'Resp. rate').fill('24');
    const score = page.getByRole('status').filter({ hasText: 'Early warning score' });
    // 1 + 2 + 2, before the SpO₂ is typed.
    await expect(score).toHaveText(
      'Early warning score at least 5 (SpO₂, consciousness and air or oxygen not recorded): urgent response threshold.',
    );
    await field(page, 'SpO₂').fill('90');
    await field(page, 'Pulse').fill('112');
    // 1 + 2 + 2 + 2 + 3.
    await expect(score).toHaveText(
      'Early warning score at least 10 (consciousness and air or oxygen not recorded): emergency response threshold.',
    );
    await expect(page.getByText(flagTexts.check)).toHaveCount(0);
    expect(await axeOn(page, ['.vitals-input .input-bottom', '.vitals-warnings'])).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('flags-vitals.png'), fullPage: true });

    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/encounters/'),
    );
    await page.getByRole('button', { name: 'Save & sign' }).click();
    expect((await posted).postData()).toBe(
      JSON.stringify({
        temperature_c: '38.4',
        pulse_bpm: '112',
        bp_systolic: '92',
        bp_diastolic: '58',
        resp_rate: '24',
        spo2: '90',
        encounter_type: 'nursing',
        sign: true,
      }),
    );
    await expect(page.getByText('VITAL SIGNS')).toHaveCount(0);
  });

  for (const age of [15, undefined]) {
    test(`a patient aged ${age ?? 'unknown'} gets one line and no flag`, async ({ page }) => {
      await editChart(page, (chart) => {
        if (age === undefined) delete chart.age;
        else chart.age = age;
      });
      await openVitals(page);
      await expect(page.getByText(scopeTexts.formUnder16)).toBeVisible();
      for (const label of ['Pulse', 'BP systolic', 'Resp. rate', 'SpO₂']) {
        await field(page, label).fill('46');
      }
      await field(page, 'Temperature').fill('55');
      await expect(field(page, 'Pulse')).toHaveAccessibleDescription('');
      // The bands do not hold, but a value the service would refuse is still pointed out.
      await expect(field(page, 'Temperature')).toHaveAccessibleDescription(flagTexts.check);
      await expect(page.getByText(/Early warning score|single parameter/)).toHaveCount(0);
    });
  }
});

test('the visits draw flagged pieces in colour with an icon that names the flag, text unchanged', async ({
  page,
}, testInfo) => {
  await editChart(page, (chart) => {
    chart.encounters = [
      {
        date: '2026-12-18T08:00:00Z',
        clinician: 'Nurse Mercy Atieno',
        type: 'nursing',
        complaint: 'Fever',
        status: 'signed',
        vitals: { temp: 38.9, pulse: 131, bp: '88/50', spo2: 97 },
      },
      {
        date: '2026-12-17T08:00:00Z',
        clinician: 'Nurse Mercy Atieno',
        type: 'nursing',
        complaint: 'Review',
        status: 'signed',
        vitals: { temp: 36.8, pulse: 76, bp: '132/84', spo2: 98 },
      },
    ];
  });
  await openGrace(page);
  await chooseSegment(page, 'Visits');
  const consultations = page.getByRole('region', { name: 'Consultations' }).locator('ion-item');
  const flagged = consultations.nth(0);
  const usual = consultations.nth(1);
  await expect(flagged.locator('p')).toHaveText(
    /^\d+ Dec 2026 \d\d:\d\d · Nurse Mercy Atieno\n38\.9°C · P 131 · BP 88\/50 · SpO₂ 97%$/,
  );
  const icons = flagged.getByRole('img', { name: /usual range/ });
  await expect(icons).toHaveCount(3);
  for (const [i, name] of [flagTexts.above, flagTexts.farAbove, flagTexts.farBelow].entries()) {
    await expect(icons.nth(i)).toHaveAccessibleName(name);
  }
  await expect(flagged.locator('.chart-flag-amber')).toHaveText('38.9°C');
  await expect(flagged.locator('.chart-flag-amber')).toHaveCSS('color', rgbOf(flagAmberText));
  await expect(flagged.locator('.chart-flag-red')).toHaveText(['P 131', 'BP 88/50']);
  await expect(flagged.locator('.chart-flag-red').first()).toHaveCSS('color', rgbOf(flagRedText));
  await expect(usual.getByRole('img', { name: /usual range/ })).toHaveCount(0);
  expect(await axeOn(page, ['.chart-flag-amber', '.chart-flag-red'])).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('flags-visits.png') });
});

test('a child’s visits are drawn without flags, and say why', async ({ page }) => {
  await editChart(page, (chart) => {
    chart.age = 9;
    chart.date_of_birth = '2017-03-01';
    chart.encounters = [
      {
        clinician: 'Dr. Joseph Kamau',
        type: 'outpatient',
        status: 'signed',
        vitals: { pulse: 131 },
      },
    ];
  });
  await openGrace(page);
  await chooseSegment(page, 'Visits');
  const row = page.getByRole('region', { name: 'Consultations' }).locator('ion-item');
  await expect(row.locator('p')).toContainText('P 131');
  await expect(row.getByRole('img', { name: /usual range/ })).toHaveCount(0);
  await expect(row.locator('p')).toContainText('No early warning flags: under 16 at this visit.');
});

test('a penicillin-allergic patient’s amoxicillin row says so, and the header asks to check', async ({
  page,
}, testInfo) => {
  await editChart(page, (chart) => {
    const medications: unknown[] = Array.isArray(chart.medications) ? chart.medications : [];
    chart.medications = [
      ...medications,
      {
        medication: 'Amoxicillin 500 mg capsule',
        dose: '1 capsule',
        route: 'oral',
        frequency: 'three times daily',
        status: 'active',
      },
    ];
  });
  await openGrace(page);
  const header = page.getByRole('group', { name: 'Allergies' });
  await expect(header).toContainText('Penicillin · severe');
  await expect(header.getByText('Check medications')).toBeVisible();
  await chooseSegment(page, 'Meds');
  const rows = page.getByRole('region', { name: 'Prescriptions' }).locator('ion-item');
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: 'Allergy:' })).toHaveCount(1);
  const amoxicillin = rows.filter({ hasText: 'Amoxicillin' });
  await expect(amoxicillin.getByText('Allergy: Penicillin')).toHaveCSS('color', rgbOf(flagRedText));
  expect(await axeOn(page, ['.chart-row-warning', '.chart-check-meds'])).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('flags-meds.png') });
});

test('the demo patient’s own chart asks nothing: her medicines do not conflict', async ({
  page,
}) => {
  await openGrace(page);
  await expect(page.getByRole('group', { name: 'Allergies' })).toContainText('Penicillin');
  await expect(page.getByText('Check medications')).toHaveCount(0);
});

test.describe('registration', () => {
  function registrations(page: Page): Request[] {
    const seen: Request[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/patients/') seen.push(r);
    });
    return seen;
  }

  async function typeGrace(page: Page, dateOfBirth: string, phone: string): Promise<void> {
    await field(page, 'First name').fill('Grace Wanjiku');
    await field(page, 'Last name').fill('MWANGI');
    await field(page, 'Date of birth').fill(dateOfBirth);
    await field(page, 'Phone').fill(phone);
  }

  // The form's search, not the Patients screen's beneath it.
  const isGraceSearch = (url: URL) =>
    url.pathname === '/api/v1/patients/' && url.searchParams.get('q') === 'Grace Wanjiku MWANGI';
  const isLastNameSearch = (url: URL) =>
    url.pathname === '/api/v1/patients/' && url.searchParams.get('q') === 'MWANGI';
  const sheet = (page: Page) => page.getByRole('dialog', { name: duplicateTexts.possible });
  const submit = (page: Page) => page.getByRole('button', { name: 'Register patient' });

  for (const [rule, dateOfBirth, phone] of [
    ['the age fits the date of birth', '1988-05-14', ''],
    ['the phone matches', '1990-01-01', '0712-345-678'],
  ] as const) {
    test(`a probable duplicate (${rule}) opens the existing record and registers nothing`, async ({
      page,
    }, testInfo) => {
      const sent = registrations(page);
      await openRegistration(page);
      await typeGrace(page, dateOfBirth, phone);
      const search = page.waitForRequest((r) => r.url().includes('/api/v1/patients/?q='));
      await submit(page).click();
      expect(new URL((await search).url()).search).toBe('?q=Grace+Wanjiku+MWANGI');
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByRole('listitem')).toHaveText([
        /Grace Wanjiku Mwangi.*· F · 38 yrs/,
      ]);
      expect(await axeOn(page, ['dialog'])).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath('flags-duplicate.png') });
      await sheet(page).getByRole('button', { name: duplicateTexts.open }).click();
      await expect(page.getByRole('heading', { name: 'Grace Wanjiku Mwangi' })).toBeVisible();
      await expect(page.getByText('IDENTITY')).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  }

  test('"Register anyway" sends the registration as it would have been sent', async ({ page }) => {
    const sent = registrations(page);
    await openRegistration(page);
    await typeGrace(page, '1988-05-14', '');
    await submit(page).click();
    await expect(sheet(page)).toBeVisible();
    await expect(submit(page)).toBeDisabled();
    await sheet(page).getByRole('button', { name: duplicateTexts.registerAnyway }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText('IDENTITY')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Grace Wanjiku MWANGI' })).toBeVisible();
    expect(sent.map((r) => r.postData())).toEqual([
      JSON.stringify({
        sex: 'F',
        first_name: 'Grace Wanjiku',
        last_name: 'MWANGI',
        date_of_birth: '1988-05-14',
        phone: '',
        village_town: '',
        national_id: '',
        emergency_name: '',
        emergency_phone: '',
      }),
    ]);
  });

  test('Cancel and Escape go back to the form with nothing sent', async ({ page }) => {
    const sent = registrations(page);
    await openRegistration(page);
    await typeGrace(page, '1988-05-14', '');
    for (const close of ['Cancel', 'Escape']) {
      await submit(page).click();
      await expect(sheet(page)).toBeVisible();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await sheet(page).getByRole('button', { name: duplicateTexts.back }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(submit(page)).toBeEnabled();
    }
    await expect(field(page, 'Last name')).toHaveValue('MWANGI');
    expect(sent).toEqual([]);
  });

  test('a failed duplicate search says so and lets the user register anyway or cancel', async ({
    page,
  }) => {
    const sent = registrations(page);
    await page.route(isGraceSearch, (route) =>
      route.fulfill({ status: 503, json: { error: 'Search is down.' } }),
    );
    await openRegistration(page);
    await typeGrace(page, '1988-05-14', '');
    const failed = page.getByRole('dialog', { name: duplicateTexts.failed });
    await submit(page).click();
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('button', { name: duplicateTexts.open })).toHaveCount(0);
    await failed.getByRole('button', { name: duplicateTexts.back }).click();
    await expect(failed).toHaveCount(0);
    expect(sent).toEqual([]);
    await submit(page).click();
    await failed.getByRole('button', { name: duplicateTexts.registerAnyway }).click();
    await expect(page.getByRole('heading', { name: 'Grace Wanjiku MWANGI' })).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  test('a search answer that holds fewer rows than it counts says so and offers to go on', async ({
    page,
  }, testInfo) => {
    const sent = registrations(page);
    for (const search of [isGraceSearch, isLastNameSearch]) {
      await page.route(search, (route) => route.fulfill({ json: { results: [], count: 60 } }));
    }
    await openRegistration(page);
    await typeGrace(page, '1988-05-14', '');
    await submit(page).click();
    const cut = page.getByRole('dialog', { name: duplicateTexts.incomplete });
    await expect(cut).toBeVisible();
    await expect(cut.getByRole('button', { name: duplicateTexts.open })).toHaveCount(0);
    expect(await axeOn(page, ['dialog'])).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('flags-incomplete.png') });
    await cut.getByRole('button', { name: duplicateTexts.registerAnyway }).click();
    await expect(page.getByRole('heading', { name: 'Grace Wanjiku MWANGI' })).toBeVisible();
    expect(sent).toHaveLength(1);
  });
});

test('Patients says when the answer holds fewer rows than it counts', async ({ page }) => {
  await signIn(page, 'nurse@orvane.example');
  const first = page.waitForResponse((r) => r.url().endsWith('/api/v1/patients/?q='));
  await page.getByRole('tab', { name: 'Patients' }).click();
  const answer = (await (await first).json()) as { results: unknown[]; count: number };
  expect(answer.count).toBeGreaterThan(answer.results.length);
  await expect(
    page.getByText(
      `Showing ${answer.results.length} of ${answer.count}. Type more of a name, MRN or phone to narrow the list.`,
    ),
  ).toBeVisible();
  expect(await axeOn(page, ['.patients-cut'])).toEqual([]);
  await page.getByPlaceholder('Name, MRN or phone').fill('Grace Wanjiku Mwangi');
  await expect(page.getByText('Grace Wanjiku Mwangi')).toBeVisible();
  await expect(page.getByText(/^Showing \d+ of/)).toHaveCount(0);
});

test.describe('the early warning line from the first value', () => {
  test('RR 30 alone shows the single-parameter line in view; with SpO₂ 85 the urgent floor', async ({
    page,
  }, testInfo) => {
    await openVitals(page);
    await field(page, 'Resp. rate').fill('30');
    const line = page.getByText('A single parameter scores 3: urgent ward-based review.');
    await expect(line).toBeInViewport();
    await field(page, 'SpO₂').fill('85');
    await expect(line).toHaveCount(0);
    const urgent = page.getByText(
      'Early warning score at least 6 (blood pressure, pulse, temperature, consciousness and air or oxygen not recorded): urgent response threshold.',
    );
    await expect(urgent).toBeInViewport();
    await expect(urgent).toHaveCSS('color', rgbOf(flagAmberText));
    await page.screenshot({ path: testInfo.outputPath('flags-partial-score.png') });
  });

  test('pregnancy turns the score off, keeps the check and flags severe hypertension', async ({
    page,
  }) => {
    await editChart(page, (chart) => {
      chart.conditions = [{ description: 'Antenatal care', kind: 'Pregnancy', status: 'active' }];
    });
    await openVitals(page);
    await expect(page.getByText('Pregnancy: use the maternity early warning chart.')).toBeVisible();
    await field(page, 'Resp. rate').fill('30');
    await expect(page.getByText(/single parameter|Early warning score/)).toHaveCount(0);
    await expect(field(page, 'Resp. rate')).toHaveAccessibleDescription('');
    await field(page, 'Temperature').fill('55');
    await expect(field(page, 'Temperature')).toHaveAccessibleDescription(flagTexts.check);
    await field(page, 'BP systolic').fill('150');
    await field(page, 'BP diastolic').fill('110');
    const severe = page.getByText('Severe hypertension in pregnancy: urgent obstetric review.');
    await expect(severe).toBeInViewport();
    await expect(severe).toHaveCSS('color', rgbOf(flagRedText));
  });

  test('an adult’s severe hypertension has its own red line beside the score', async ({ page }) => {
    await openVitals(page);
    await field(page, 'BP systolic').fill('182');
    await expect(page.getByText('Severe hypertension: same-day review.')).toBeVisible();
    await field(page, 'BP systolic').fill('170');
    await field(page, 'BP diastolic').fill('100');
    await expect(page.getByText(/Severe hypertension/)).toHaveCount(0);
  });

  test('a field error goes when its field is edited, and all go with a new attempt', async ({
    page,
  }) => {
    await openVitals(page);
    await field(page, 'Resp. rate').fill('3');
    await field(page, 'Pulse').fill('300');
    await page.getByRole('button', { name: 'Save as draft' }).click();
    const banner = page.getByRole('alert');
    await expect(banner).toContainText('resp rate:');
    await expect(banner).toContainText('pulse bpm:');
    await field(page, 'Resp. rate').fill('16');
    await expect(banner).not.toContainText('resp rate:');
    await expect(banner).toContainText('pulse bpm:');
    await field(page, 'Pulse').fill('72');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('the chart shows what was recorded and when', () => {
  test('the visit line gives RR, flagged by its band, and the weight, never flagged', async ({
    page,
  }) => {
    await editChart(page, (chart) => {
      chart.encounters = [
        {
          date: '2026-12-18T08:00:00Z',
          clinician: 'Nurse Mercy Atieno',
          type: 'nursing',
          complaint: 'Cough',
          status: 'signed',
          vitals: { temp: 37.1, pulse: 80, bp: '120/80', spo2: 97, resp_rate: 26, weight: 64.5 },
        },
      ];
    });
    await openGrace(page);
    await chooseSegment(page, 'Visits');
    const row = page.getByRole('region', { name: 'Consultations' }).locator('ion-item');
    await expect(row.locator('p')).toContainText(
      '37.1°C · P 80 · BP 120/80 · SpO₂ 97% · RR 26 · 64.5 kg',
    );
    await expect(row.locator('.chart-flag-red')).toHaveText('RR 26');
    await expect(row.getByRole('img', { name: flagTexts.farAbove })).toHaveCount(1);
  });

  test('a visit in pregnancy is not flagged and says so', async ({ page }) => {
    await editChart(page, (chart) => {
      chart.encounters = [
        {
          date: '2026-11-02T08:00:00Z',
          clinician: 'Nurse Mercy Atieno',
          type: 'nursing',
          diagnosis: 'Antenatal care',
          status: 'signed',
          vitals: { pulse: 131 },
        },
      ];
    });
    await openGrace(page);
    await chooseSegment(page, 'Visits');
    const row = page.getByRole('region', { name: 'Consultations' }).locator('ion-item');
    await expect(row.getByRole('img', { name: /usual range/ })).toHaveCount(0);
    await expect(row.locator('p')).toContainText('No early warning flags: pregnant at this visit.');
  });

  test('results show their dates', async ({ page }) => {
    await editChart(page, (chart) => {
      chart.labs = [
        { test: 'Blood culture', result: 'No growth', date: '2025-03-04', status: 'resulted' },
        { test: 'Blood culture', result: 'No growth', date: '2026-03-04', status: 'resulted' },
        { test: 'Malaria RDT', result: '', date: '2026-12-18T09:00:00', status: 'collected' },
      ];
    });
    await openGrace(page);
    await chooseSegment(page, 'Results');
    const rows = page.getByRole('region', { name: 'Laboratory' }).locator('ion-item');
    await expect(rows.locator('p')).toHaveText([
      'No growth · 4 Mar 2025',
      'No growth · 4 Mar 2026',
      '18 Dec 2026',
    ]);
  });

  test('"Check medications" opens Meds, in amber for a possible cross-reaction alone', async ({
    page,
  }) => {
    await editChart(page, (chart) => {
      chart.medications = [
        {
          medication: 'Ceftriaxone 1 g injection',
          dose: '1 g',
          route: 'IV',
          frequency: 'once daily',
          status: 'active',
        },
      ];
    });
    await openGrace(page);
    const check = page.getByRole('button', { name: 'Check medications' });
    await expect(check).toHaveCSS('color', rgbOf(flagAmberText));
    await check.click();
    const meds = page.locator('ion-segment-button').filter({ hasText: 'Meds' });
    await expect(meds).toHaveClass(/segment-button-checked/);
    const row = page.getByRole('region', { name: 'Prescriptions' }).locator('ion-item');
    await expect(row.getByText('Possible cross-reaction: Penicillin')).toHaveCSS(
      'color',
      rgbOf(flagAmberText),
    );
    expect(await axeOn(page, ['.chart-row-warning', '.chart-check-meds'])).toEqual([]);
  });
});
