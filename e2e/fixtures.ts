import { test as base, expect, type Page } from '@playwright/test';
import { startDemoService } from '../demo-service/server.js';

export type DemoOptions = NonNullable<Parameters<typeof startDemoService>[0]>;
export type DemoService = Awaited<ReturnType<typeof startDemoService>>;

export const demoPassword = 'orvane-demo';
export const demoOtp = '246810';

interface Fixtures {
  demoOptions: DemoOptions;
  demo: DemoService;
}

/** Each test gets its own demo service, serving the build and the API on one origin. */
export const test = base.extend<Fixtures>({
  demoOptions: [{}, { option: true }],
  demo: async ({ demoOptions }, use) => {
    const staticDir = process.env.E2E_DIST;
    if (!staticDir) throw new Error('E2E_DIST is not set; the global setup builds the app.');
    const service = await startDemoService({ ...demoOptions, staticDir });
    await use(service);
    await service.close();
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

export { expect };

/** Opens the app and signs in as a demo account, waiting for the home's tab bar. */
export async function signIn(page: Page, email: string, password = demoPassword): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}
