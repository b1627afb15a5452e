import { expect, test } from './fixtures';
import { cameraShowing, openPatients, openScanner, scanHintOf, searchField } from './scanning';

const unknownBand = 'ORV-999999';

// The camera shows a QR code of an MRN the hospital does not have.
test.use(await cameraShowing('qrcode', unknownBand));

test('an unknown band closes the scanner and leaves "No match." with the text in the field', async ({
  page,
}) => {
  await openPatients(page);
  await openScanner(page);
  await expect(page.getByText('No match.')).toBeVisible();
  await expect(searchField(page)).toHaveValue(unknownBand);
  await expect(scanHintOf(page)).toHaveCount(0);
});
