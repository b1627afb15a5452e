import { expect, settle, test } from './fixtures';
import { cameraShowing, openPatients } from './scanning';

const mrn = 'ORV-0001';
const band = `${mrn}\u200B`;

// The camera shows a QR code of the chart's MRN with a zero-width space after it.
test.use(await cameraShowing('qrcode', band));

test('a band that differs from the MRN only by an invisible character shows the difference', async ({
  page,
}) => {
  const patient = { id: 'pt99001', name: 'Amina Yusuf', mrn, sex: 'F', age: 34 };
  await page.route('**/api/v1/patients/?q=**', (route) =>
    route.fulfill({ json: { count: 1, results: [patient] } }),
  );
  await page.route('**/api/v1/patients/pt99001/', (route) =>
    route.fulfill({ json: { ...patient, allergies: [] } }),
  );
  await openPatients(page);
  await page.getByRole('button', { name: /Amina Yusuf/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Amina Yusuf' })).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'Vitals' }).click();
  await settle(page);
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  const line = page.getByRole('region', { name: 'Confirm patient' }).getByRole('status');
  await expect(line).toHaveText(
    'This wristband is \u2068ORV-0001\uFFFD\u2069, not \u2068ORV-0001\u2069. Check the patient.',
  );
  // Combining marks on a band stay inside the sentence's own box.
  const sentence = line.getByText(/^This wristband is/);
  expect(await sentence.evaluate((el) => getComputedStyle(el).overflowY)).toBe('clip');
});
