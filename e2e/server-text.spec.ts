import type { Page } from '@playwright/test';
import { expect, settle, signIn, test } from './fixtures';

const rlm = '\u200F';
const hebrew = `שרה${rlm} כהן`;
const arabic = `ليلى${rlm} حداد`;
const plain = 'Amina Yusuf';
const stacked = `A${'\u0301'.repeat(59)}mina Yusuf`;

const summary = (id: string, name: string) => ({ id, name, mrn: 'ORV-9001', sex: 'F', age: 34 });

/** Patients, answering every search with these names. */
async function searchAnswering(page: Page, names: string[]): Promise<void> {
  await page.route('**/api/v1/patients/?q=**', (route) =>
    route.fulfill({
      json: { count: names.length, results: names.map((n, i) => summary(`pt9900${i}`, n)) },
    }),
  );
  await signIn(page, 'nurse@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
}

const rows = (page: Page) => page.locator('.patients-list [role="listitem"]');

test('right-to-left names keep their marks, and a name that draws nothing is missing', async ({
  page,
}) => {
  await searchAnswering(page, [hebrew, arabic, '\u3164', '\u115F\u1160\uFFA0\uFE0F\u034F']);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).nth(0).locator('.patients-row-title')).toHaveText(hebrew);
  await expect(rows(page).nth(1).locator('.patients-row-title')).toHaveText(arabic);
  for (const blank of [2, 3]) {
    await expect(rows(page).nth(blank).locator('.patients-row-title')).toHaveText('');
    await expect(rows(page).nth(blank).locator('.ui-avatar')).toHaveText('?');
  }
});

test('a direction mark before a phone number is shown, not obeyed', async ({ page }) => {
  await page.route('**/api/v1/patients/pt99000/', (route) =>
    route.fulfill({
      json: { ...summary('pt99000', plain), phone: `${rlm}0712 345 678`, allergies: [] },
    }),
  );
  await searchAnswering(page, [plain]);
  await rows(page).first().getByRole('button').click();
  await expect(page.getByText('\uFFFD0712 345 678')).toBeVisible();
  expect(await page.locator('body').textContent()).not.toContain(rlm);
});

test('a name with a tall stack of combining marks is clipped to its own box', async ({ page }) => {
  await searchAnswering(page, [plain, stacked, plain]);
  await expect(rows(page)).toHaveCount(3);
  await settle(page);
  // Whether the marks stack or overlap depends on the font; the box they may paint in does not.
  const texts = rows(page)
    .nth(1)
    .locator('.patients-row-title, .patients-row-subtitle, .ui-avatar');
  await expect(texts).toHaveCount(3);
  const styles = await texts.evaluateAll((all) =>
    all.map((el) => {
      const style = getComputedStyle(el);
      return [style.overflowX, style.overflowY, style.unicodeBidi].join(' ');
    }),
  );
  // Hidden clips painting as clip does; only visible would let the marks out.
  for (const style of styles) expect(style).toMatch(/^(clip|hidden) (clip|hidden) isolate$/);
  const heights = await rows(page).evaluateAll((all) =>
    all.map((r) => r.getBoundingClientRect().height),
  );
  expect(heights[1]).toBe(heights[0]);
});

test('a status word is drawn with its direction controls shown, and missing when it draws nothing', async ({
  page,
}) => {
  const encounter = (status: string) => ({ date: '2026-12-01', clinician: 'Dr Ade', status });
  await page.route('**/api/v1/patients/pt99000/', (route) =>
    route.fulfill({
      json: {
        ...summary('pt99000', plain),
        allergies: [],
        encounters: [encounter('\u202Eevitca'), encounter('\u200B\u2060')],
      },
    }),
  );
  await searchAnswering(page, [plain]);
  await rows(page).first().getByRole('button').click();
  await page.locator('ion-segment-button').filter({ hasText: 'Visits' }).click();
  const visits = page.getByRole('region', { name: 'CONSULTATIONS' });
  await expect(visits.getByRole('listitem')).toHaveCount(2);
  // A status that draws nothing is a missing one: its pill is empty, as for no status at all.
  await expect(visits.locator('.ui-pill')).toHaveText(['\uFFFDevitca', '']);
});

test("a chart row's texts clip stacked marks to their own boxes in every list", async ({
  page,
}) => {
  await page.route('**/api/v1/patients/pt99000/', (route) =>
    route.fulfill({
      json: {
        ...summary('pt99000', plain),
        allergies: [],
        conditions: [{ description: stacked, kind: stacked, status: 'active' }],
        encounters: [{ date: '2026-12-01', clinician: stacked, diagnosis: stacked }],
        medications: [{ medication: stacked, dose: stacked }],
      },
    }),
  );
  await searchAnswering(page, [plain]);
  await rows(page).first().getByRole('button').click();
  for (const [segment, region] of [
    ['Summary', 'MEDICAL HISTORY'],
    ['Visits', 'CONSULTATIONS'],
    ['Meds', 'PRESCRIPTIONS'],
  ] as const) {
    await page.locator('ion-segment-button').filter({ hasText: segment }).click();
    const texts = page
      .getByRole('region', { name: region })
      .locator('.chart-row-title, .chart-row-subtitle');
    await expect(texts).toHaveCount(2);
    // Ionic's label would otherwise let its headings and paragraphs paint outside themselves.
    const overflows = await texts.evaluateAll((all) =>
      all.map((el) => `${getComputedStyle(el).overflowX} ${getComputedStyle(el).overflowY}`),
    );
    expect(overflows, segment).toEqual(['clip clip', 'clip clip']);
  }
});
