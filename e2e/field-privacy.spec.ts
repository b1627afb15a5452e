import type { Locator, Page } from '@playwright/test';
import { demoPassword, expect, settle, signIn, test } from './fixtures';
import { visiblePage } from './locators';

// Every text field the app draws tells the keyboard not to correct, capitalise or spell-check
// what is typed and autofill not to keep it; the sign-in fields keep their autofill hints.

interface Hints {
  autocomplete: string | null;
  autocorrect: string | null;
  autocapitalize: string | null;
  spellcheck: string | null;
}

const privateField = (autocomplete = 'off'): Hints => ({
  autocomplete,
  autocorrect: 'off',
  autocapitalize: 'off',
  spellcheck: 'false',
});

/** The hints of every native text field inside `scope`, with the field's label or placeholder. */
async function fieldHints(scope: Locator): Promise<[string, Hints][]> {
  return scope.locator('input:not([type="hidden"]), textarea').evaluateAll((fields) =>
    fields.map((f): [string, Hints] => [
      f.getAttribute('aria-label') ||
        f.closest('ion-input, ion-textarea, ion-searchbar')?.getAttribute('label') ||
        f.getAttribute('placeholder') ||
        f.id,
      {
        autocomplete: f.getAttribute('autocomplete'),
        autocorrect: f.getAttribute('autocorrect'),
        autocapitalize: f.getAttribute('autocapitalize'),
        spellcheck: f.getAttribute('spellcheck'),
      },
    ]),
  );
}

async function expectAllPrivate(page: Page, atLeast: number): Promise<void> {
  const hints = await fieldHints(visiblePage(page));
  expect(hints.length).toBeGreaterThanOrEqual(atLeast);
  for (const [label, found] of hints)
    expect({ label, ...found }).toEqual({ label, ...privateField() });
}

test('the sign-in fields keep their autofill hints and nothing else', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill('otp@orvane.example');
  await page.getByPlaceholder('Password').fill(demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByPlaceholder('6-digit code')).toBeVisible();
  const hints = new Map(await fieldHints(page.locator('body')));
  expect(Object.fromEntries(hints)).toEqual({
    Email: privateField('username'),
    Password: privateField('current-password'),
    '6-digit code': privateField('one-time-code'),
  });
});

test('the patient search and every registration field are private', async ({ page }) => {
  await signIn(page, 'reception@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await expect(page.getByRole('button', { name: 'New patient', exact: true })).toBeVisible();
  await expectAllPrivate(page, 1);
  await page.getByRole('button', { name: 'New patient', exact: true }).click();
  await expect(page.getByText('IDENTITY')).toBeVisible();
  await settle(page);
  await expectAllPrivate(page, 8);
});

test('every vitals field and the note are private', async ({ page }) => {
  await signIn(page, 'nurse@orvane.example');
  await page.locator('.today-queue [role="listitem"]').first().click();
  await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'Vitals' }).click();
  await expect(page.getByLabel('Complaint')).toBeVisible();
  await settle(page);
  await expectAllPrivate(page, 5);
  await expect(visiblePage(page).locator('textarea')).toHaveCount(1);
});
