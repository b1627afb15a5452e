import type { Page, Request } from '@playwright/test';
import { demoOtp, demoPassword, expect, test, keepScreenshots } from './fixtures';
import { rootPages } from './locators';
import { missingCredentials, unreadableAnswerText } from '../src/screens/sign-in/signInTexts';

const wrongPassword = 'Incorrect email or password.';
const codeRequired = 'Enter the 6-digit code from your authenticator app.';
const codeWrong =
  'That code is not right. Enter the current 6-digit code from your authenticator app.';

const email = (page: Page) => page.getByPlaceholder('Email');
const password = (page: Page) => page.getByPlaceholder('Password');
const code = (page: Page) => page.getByPlaceholder('6-digit code');
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in' });
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button');

/** The sign-in requests the page sends from now on. */
function logins(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/auth/login/')) sent.push(r);
  });
  return sent;
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane Hospital' })).toBeVisible();
}

async function fillForm(page: Page, address: string, secret: string): Promise<void> {
  await email(page).fill(address);
  await password(page).fill(secret);
}

test('the screen shows the logo, texts, form and footnote, and no notice', async ({
  page,
  baseURL,
}, testInfo) => {
  await openSignIn(page);
  await expect(page.getByText('Sign in with your hospital account')).toBeVisible();
  const host = new URL(baseURL ?? '').host;
  await expect(page.getByText(`New hospital? Register at ${host}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(code(page)).toHaveCount(0);
  await expect(signInButton(page)).toBeEnabled();

  await expect(email(page)).toHaveAttribute('inputmode', 'email');
  await expect(email(page)).toHaveAttribute('autocomplete', 'username');
  await expect(email(page)).toHaveAttribute('autocorrect', 'off');
  await expect(password(page)).toHaveAttribute('type', 'password');
  await expect(password(page)).toHaveAttribute('autocomplete', 'current-password');
  await expect(page.locator('.sign-in')).toHaveCSS('--background', '#f2f2f7');

  await keepScreenshots(page, testInfo, 'sign-in');
});

for (const [name, address, secret] of [
  ['an empty form', '', ''],
  ['an e-mail of blanks', '   ', demoPassword],
  ['no password', 'nurse@orvane.example', ''],
] as const) {
  test(`${name} shows "${missingCredentials}" and sends nothing`, async ({ page }) => {
    const sent = logins(page);
    await openSignIn(page);
    await fillForm(page, address, secret);
    await signInButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(missingCredentials);
    await expect(signInButton(page)).toBeEnabled();
    expect(sent).toEqual([]);
  });
}

test('a password of blanks counts as filled in and is sent as typed, and so is the e-mail', async ({
  page,
}) => {
  const sent = logins(page);
  await openSignIn(page);
  await fillForm(page, ' nurse@orvane.example ', '   ');
  await signInButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(wrongPassword);
  // An e-mail field of the browser's own would send the domain in its xn-- form.
  await fillForm(page, 'Nurse@hôpital.example', demoPassword);
  await signInButton(page).click();
  await expect.poll(() => sent.length).toBe(2);
  expect(sent.map((r) => r.postDataJSON() as unknown)).toEqual([
    { email: 'nurse@orvane.example', password: '   ', device_name: 'Android app' },
    { email: 'Nurse@hôpital.example', password: demoPassword, device_name: 'Android app' },
  ]);
});

test('the return key submits from the password field but not from the e-mail field', async ({
  page,
}) => {
  const sent = logins(page);
  await openSignIn(page);
  await fillForm(page, 'nurse@orvane.example', demoPassword);
  await email(page).press('Enter');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(sent).toEqual([]);
  await password(page).press('Enter');
  await expect(tabLabels(page)).toHaveText(['Today', 'Patients', 'Account']);
  expect(sent).toHaveLength(1);
});

test('a failed sign-in keeps the texts and shows the server message; the next one succeeds', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  await fillForm(page, 'nurse@orvane.example', 'not-the-password');
  await signInButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(wrongPassword);
  await expect(email(page)).toHaveValue('nurse@orvane.example');
  await expect(password(page)).toHaveValue('not-the-password');
  await expect(signInButton(page)).toBeEnabled();
  await keepScreenshots(page, testInfo, 'sign-in-error');

  await password(page).fill(demoPassword);
  await signInButton(page).click();
  await expect(tabLabels(page)).toHaveText(['Today', 'Patients', 'Account']);
});

for (const [account, labels] of [
  ['nurse@orvane.example', ['Today', 'Patients', 'Account']],
  ['patient@orvane.example', ['My health', 'Account']],
] as const) {
  test(`${account} lands on their home, the only route, with the password emptied`, async ({
    page,
  }) => {
    // Records what the password field holds when the sign-in page leaves the document.
    await page.addInitScript(() => {
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.removedNodes) {
            const field =
              node instanceof Element ? node.querySelector('input[type="password"]') : null;
            if (field instanceof HTMLInputElement) Reflect.set(window, 'leftPassword', field.value);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openSignIn(page);
    await fillForm(page, account, demoPassword);
    await signInButton(page).click();

    await expect(tabLabels(page)).toHaveText([...labels]);
    await expect(rootPages(page)).toHaveCount(1);
    await expect(page.getByPlaceholder('Password')).toHaveCount(0);
    expect(await page.evaluate(() => Reflect.get(window, 'leftPassword') as unknown)).toBe('');
  });
}

test('a tap and a Return in the same moment, before the button has redrawn, send one sign-in', async ({
  page,
}) => {
  const sent = logins(page);
  await openSignIn(page);
  await fillForm(page, 'nurse@orvane.example', demoPassword);
  await page.evaluate(() => {
    const button = document.querySelector<HTMLElement>('ion-button.sign-in-button');
    const field = document.querySelector('input[placeholder="Password"]');
    button?.click();
    field?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    button?.click();
  });
  await expect(tabLabels(page)).toHaveText(['Today', 'Patients', 'Account']);
  expect(sent).toHaveLength(1);
});

test('while signing in the button spins and is disabled, and the fields stay editable', async ({
  page,
}, testInfo) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/login/', async (r) => {
    await held;
    await r.continue();
  });
  await openSignIn(page);
  await fillForm(page, 'nurse@orvane.example', 'wrong');
  await signInButton(page).click();

  const busy = page.locator('ion-button.sign-in-button');
  await expect(busy.getByLabel('Signing in')).toBeVisible();
  await expect(busy).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: testInfo.outputPath('sign-in-busy-portrait.png') });
  await password(page).fill('still-wrong');
  await expect(password(page)).toHaveValue('still-wrong');

  release();
  await expect(page.getByRole('alert')).toHaveText(wrongPassword);
  await expect(signInButton(page)).toBeEnabled();
  await expect(password(page)).toHaveValue('still-wrong');
});

test('the one-time-code account asks for the code, keeps the row and signs in from it', async ({
  page,
}, testInfo) => {
  const sent = logins(page);
  await openSignIn(page);
  await fillForm(page, 'otp@orvane.example', demoPassword);
  await signInButton(page).click();

  await expect(page.getByRole('alert')).toHaveText(codeRequired);
  await expect(code(page)).toBeVisible();
  await expect(code(page)).toHaveAttribute('inputmode', 'numeric');
  await expect(code(page)).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(password(page)).toHaveValue(demoPassword);
  await keepScreenshots(page, testInfo, 'sign-in-code');

  // An empty code row sends no code at all.
  await signInButton(page).click();
  await expect.poll(() => sent.length).toBe(2);
  await expect(signInButton(page)).toBeEnabled();

  await code(page).pressSequentially('12345678');
  await expect(code(page)).toHaveValue('123456');
  await code(page).press('Enter');
  await expect(page.getByRole('alert')).toHaveText(codeWrong);
  await expect(code(page)).toHaveValue('123456');

  await code(page).fill('');
  await code(page).pressSequentially(demoOtp);
  await code(page).press('Enter');
  await expect(tabLabels(page)).toHaveText(['Today', 'Patients', 'Account']);

  const bodies = sent.map((r) => r.postDataJSON() as Record<string, unknown>);
  expect(bodies.map((b) => Object.keys(b))).toEqual([
    ['email', 'password', 'device_name'],
    ['email', 'password', 'device_name'],
    ['email', 'password', 'otp', 'device_name'],
    ['email', 'password', 'otp', 'device_name'],
  ]);
  expect(bodies.map((b) => b.otp)).toEqual([undefined, undefined, '123456', demoOtp]);
});

test('an account whose role needs two-factor set-up gets the fixed text and no code row', async ({
  page,
  baseURL,
}) => {
  await openSignIn(page);
  await fillForm(page, 'mfa@orvane.example', demoPassword);
  await signInButton(page).click();
  const host = new URL(baseURL ?? '').host;
  await expect(page.getByRole('alert')).toHaveText(
    `Your role needs two-factor authentication. Sign in once at ${host} on a computer to set it up, then sign in here.`,
  );
  await expect(code(page)).toHaveCount(0);
  await expect(signInButton(page)).toBeEnabled();
});

test('a sign-in answer without a token leaves no session, no token and a usable screen', async ({
  page,
}) => {
  await page.route('**/api/v1/auth/login/', async (r) => {
    const response = await r.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    delete body.token;
    await r.fulfill({ response, json: body });
  });
  await openSignIn(page);
  await fillForm(page, 'nurse@orvane.example', demoPassword);
  await signInButton(page).click();

  await expect(page.getByRole('alert')).toHaveText(unreadableAnswerText);
  await expect(signInButton(page)).toBeEnabled();
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  await expect(password(page)).toHaveValue(demoPassword);

  // Nothing was stored: a new start asks nobody.
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Orvane Hospital' })).toBeVisible();
  expect(paths.filter((p) => p.startsWith('/api/'))).toEqual([]);

  await page.unroute('**/api/v1/auth/login/');
  await fillForm(page, 'nurse@orvane.example', demoPassword);
  await signInButton(page).click();
  await expect(tabLabels(page)).toHaveText(['Today', 'Patients', 'Account']);
});
