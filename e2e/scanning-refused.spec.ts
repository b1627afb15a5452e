import { cameraRefused } from '../src/screens/scanner/messages';
import { expect, pressBack, test } from './fixtures';
import { cameraShowing, grace, openPatients, searchField } from './scanning';

// A camera is there, but the page's request for it is refused.
test.use(await cameraShowing('code128', grace.mrn, false));

test('a refused camera says how to allow it, and Back returns to Patients', async ({ page }) => {
  await openPatients(page);
  await page.getByRole('button', { name: 'Scan wristband' }).click();
  await expect(page.getByRole('alert')).toHaveText(cameraRefused);
  await pressBack(page);
  await expect(searchField(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
