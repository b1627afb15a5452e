/*
 * Checks how the sign-in screen reacts once the demo service stops accepting attempts. The fixture
 * option lowers the limits to two wrong passwords and one wrong code, so each test uses up its
 * limit with wrong answers and then sends the right one. That last attempt must be refused as
 * well, leaving the user on the same screen with the message.
 */
import type { Page } from '@playwright/test';
import { attemptDefaults, tooManyAttemptsText } from '../demo-service/attempts.js';
import { demoOtp, demoPassword, expect, test } from './fixtures';

/**
 * Built with the service's own function and default window, so the expected text follows a change
 * to either.
 */
const limited = tooManyAttemptsText(attemptDefaults.windowMs);

async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('after too many wrong answers', () => {
  test.use({ demoOptions: { attempts: { passwords: 2, codes: 1 } } });

  test('the sign-in screen shows the 429 message, also for the right password', async ({
    page,
  }) => {
    await page.goto('/');
    // Both wrong passwords still get a 401. Reaching the limit blocks the next attempt, not the
    // one that reaches it.
    for (let i = 0; i < 2; i++) {
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login/'));
      await signInWith(page, 'nurse@orvane.example', `wrong-${i}`);
      expect((await answer).status()).toBe(401);
      await expect(page.getByRole('alert')).toHaveText('Incorrect email or password.');
    }
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login/'));
    await signInWith(page, 'nurse@orvane.example', demoPassword);
    expect((await answer).status()).toBe(429);
    await expect(page.getByRole('alert')).toHaveText(limited);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    // The tab bar belongs to the signed-in app, so its absence shows that the right password did
    // not get through.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  });

  test('a wrong one-time code is followed by the 429 message, and the code field stays', async ({
    page,
  }) => {
    await page.goto('/');
    await signInWith(page, 'otp@orvane.example', demoPassword);
    const code = page.getByPlaceholder('6-digit code');
    await code.fill('000000');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toContainText('That code is not right.');
    // The limit is one wrong code, so the right code is already refused.
    await code.fill(demoOtp);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText(limited);
    await expect(code).toBeVisible();
  });
});
