import capacitorConfig from '../capacitor.config';
import { expect, test } from './fixtures';

// The Android shell shows this page instead of the app when the System WebView is older than the
// app needs; such a WebView may run none of the app's JavaScript, so the page is read without any.
const errorPath = capacitorConfig.server?.errorPath ?? '';

test.use({ javaScriptEnabled: false });

test('the page for an old WebView says what to do without running a script', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') refused.push(m.text());
  });
  expect(errorPath).toMatch(/\.html$/);
  const answer = await page.goto(`/${errorPath}`);
  expect(answer?.status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Orvane Hospital' })).toBeVisible();
  const message = page.getByText(
    'Orvane Hospital needs a newer Android System WebView. Update it in the Play Store, then open the app again.',
    { exact: true },
  );
  await expect(message).toBeVisible();
  await expect(page.locator('script')).toHaveCount(0);
  // The text wraps within a phone's width instead of running off the screen.
  const box = await message.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box).not.toBeNull();
  expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? Infinity) <= width).toBe(true);
  expect(refused).toEqual([]);
});
