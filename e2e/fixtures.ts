import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { clockFrom } from '../demo-service/dates.js';
import { fixedClinicClock } from '../demo-service/directory.js';
import { startDemoService } from '../demo-service/server.js';

export type DemoOptions = NonNullable<Parameters<typeof startDemoService>[0]>;
export type DemoService = Awaited<ReturnType<typeof startDemoService>>;

export const demoPassword = 'orvane-demo';
export const demoOtp = '246810';

interface Fixtures {
  demoOptions: DemoOptions;
  demo: DemoService;
}

// The demo data follow the service's clock (the day's queue, ages, visits), so every service
// starts at the same moment of a busy clinic, whatever the machine's zone and hour; from there it
// moves at the real pace.
export const demoStart = fixedClinicClock.start;

/** Each test gets its own demo service, serving the build and the API on one origin. */
export const test = base.extend<Fixtures>({
  demoOptions: [{}, { option: true }],
  demo: async ({ demoOptions }, use) => {
    const staticDir = process.env.E2E_DIST;
    if (!staticDir) throw new Error('E2E_DIST is not set; the global setup builds the app.');
    const service = await startDemoService({
      now: clockFrom(demoStart),
      timeZone: fixedClinicClock.timeZone,
      ...demoOptions,
      staticDir,
    });
    await use(service);
    await service.close();
  },
  baseURL: async ({ demo }, use) => {
    await use(demo.url);
  },
});

export { expect };

/** Opens the app and signs in as a demo account, waiting until the home is in place. */
export async function signIn(page: Page, email: string, password = demoPassword): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await homeInPlace(page);
}

/** The pages of the root stack: the launch gate, sign-in or a home, and any on their way out. */
export const rootPages = (page: Page) => page.locator('ion-app > ion-nav > .ion-page');

/**
 * Waits until the home is the root stack's only page and its slide has ended: the home is drawn
 * before its slide starts, and a finger acts on it once it is in place.
 */
export async function homeInPlace(page: Page): Promise<void> {
  await expect(rootPages(page).locator('ion-tab-bar')).toBeVisible();
  await expect(rootPages(page)).toHaveCount(1);
  await settle(page);
}

/**
 * The text an element holds. `innerText` depends on layout, and list rows that are not yet laid
 * out (they skip layout while off screen) give an empty one, so this reads the DOM's text.
 */
export async function textOf(locator: Locator): Promise<string> {
  await expect(locator).not.toBeEmpty();
  return (await locator.textContent()) ?? '';
}

/** Waits until every finite animation (page transitions among them) has ended. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .length === 0,
  );
}

/**
 * Presses the Back control of the shown page once its slide has ended. While a page slides in,
 * Ionic hides the page's control and draws an inert copy of it outside the stack, which a locator
 * would find instead and then wait on for ever once the copy is hidden again.
 */
export async function pressBack(page: Page): Promise<void> {
  await settle(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/** Waits for two animation frames, so that what React committed has been drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * Drags `target` down by `distance` points, starting `start` points below its top, as a finger
 * pulling to refresh. Ionic reads at most one move per frame, so the finger rests at the end until
 * it has read the last one.
 */
export async function dragDown(
  page: Page,
  target: Locator,
  distance = 300,
  start = 120,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to drag is not shown.');
  const x = box.x + box.width / 2;
  const y = box.y + start;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + (step * distance) / 20);
  await drawn(page);
  await page.mouse.move(x, y + distance);
  await drawn(page);
  await page.mouse.up();
}

/** Keeps a portrait and a landscape screenshot of the page as test artifacts. */
export async function keepScreenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}-portrait.png`) });
  await page.setViewportSize({ width: 823, height: 412 });
  await page.screenshot({ path: testInfo.outputPath(`${name}-landscape.png`) });
  await page.setViewportSize({ width: 412, height: 823 });
}

/** Signs the receptionist in and opens an empty registration form. */
export async function openRegistration(page: Page): Promise<void> {
  await signIn(page, 'reception@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByRole('button', { name: 'New patient', exact: true }).click();
  await expect(page.getByText('IDENTITY')).toBeVisible();
  await settle(page);
}
