import type { Page, Route } from '@playwright/test';
import { expect } from './fixtures';

// What the browser tests find on screen, each said once.

export const signInTitle = (page: Page) => page.getByRole('heading', { name: 'Orvane Hospital' });

export { rootPages } from './fixtures';

/** The rows of Today's patient queue. */
export const queueRows = (page: Page) => page.locator('.today-queue [role="listitem"]');

/** The page on top of the selected tab's stack. */
export const visiblePage = (page: Page) =>
  page.locator('ion-tab:not(.tab-hidden) .ion-page').last();

/** A row of a grouped list, found by its text. */
export const listRow = (page: Page, text: string) => page.locator('ion-item', { hasText: text });

export async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('App version')).toBeVisible();
}

/** Makes the page hidden or visible as leaving and re-entering the app does. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** A #RRGGBB colour as the browser reports a computed colour. */
export function rgbOf(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
}

/** A route handler that holds each request until the test lets it go on. */
export function holdingRoute() {
  const held: Route[] = [];
  return {
    held,
    handler: (route: Route) => {
      held.push(route);
    },
    async releaseAll() {
      for (const route of held.splice(0)) await route.continue();
    },
  };
}
