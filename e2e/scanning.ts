// Shared steps of the scanning tests. Chromium is given its fake camera's clip when it starts, so
// each spec file sets one clip for all its tests.

import type { Page } from '@playwright/test';
import { demoPatientIds } from '../demo-service/data.js';
import { chromiumPath } from '../scripts/chromium.js';
import { scanHint } from '../src/screens/scanner/messages';
import { expect, signIn } from './fixtures';
import { wristbandClip } from './wristbandClip.js';

export const grace = { ...demoPatientIds, name: 'Grace Wanjiku Mwangi' };

/**
 * Launch options of a Chromium whose fake camera shows the code; `allowed` false leaves the page's
 * camera request to be refused.
 */
export async function cameraShowing(
  symbology: Parameters<typeof wristbandClip>[0],
  text: string,
  allowed = true,
) {
  const clip = await wristbandClip(symbology, text);
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${clip}`,
        ...(allowed ? ['--use-fake-ui-for-media-stream'] : []),
      ],
    },
  };
}

export const searchField = (page: Page) => page.getByPlaceholder('Name, MRN or phone');
export const scanHintOf = (page: Page) => page.getByText(scanHint);

/** The search texts the page asks the service for, in order, from now on. */
export function searches(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/patients/' && r.method() === 'GET') {
      seen.push(url.searchParams.get('q') ?? '');
    }
  });
  return seen;
}

export async function openPatients(page: Page): Promise<void> {
  await signIn(page, 'nurse@orvane.example');
  await page.getByRole('tab', { name: 'Patients' }).click();
  await expect(searchField(page)).toBeVisible();
}

export async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan wristband' }).click();
  await expect(scanHintOf(page)).toBeVisible();
}
