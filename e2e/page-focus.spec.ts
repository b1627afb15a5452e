import type { Page } from '@playwright/test';
import { demoPassword, expect, pressBack, settle, test } from './fixtures';
import { queueRows } from './locators';

/** The focused element's tag and text, also where it sits in a shadow root. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el ? `${el.localName}: ${el.textContent.trim()}` : 'nothing';
  });
}

test('the focus moves to each new page title, and back to the control that opened a page', async ({
  page,
}) => {
  // Sign-in is the first page when no sign-in is stored: nothing to move the focus from.
  await page.goto('/');

  await page.getByPlaceholder('Email').fill('nurse@orvane.example');
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => focused(page)).toBe('ion-title: Today');

  await settle(page);
  const row = queueRows(page).first().locator('.today-row-main');
  const patient = (await row.locator('.today-row-title').textContent()) ?? '';
  await row.click();
  await expect.poll(() => focused(page)).toBe(`ion-title: ${patient}`);

  await pressBack(page);
  await expect.poll(() => focused(page)).toMatch(new RegExp(`^button: \\S+${patient}`));
});
