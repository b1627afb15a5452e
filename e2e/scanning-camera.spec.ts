import type { Page } from '@playwright/test';
import { expiryNotice } from '../src/core/SessionGuard';
import { expect, pressBack, test } from './fixtures';
import { cameraShowing, openPatients, openScanner, scanHintOf } from './scanning';

// Longer than any wristband code: the scanner ignores it and goes on looking, camera on.
test.use(await cameraShowing('qrcode', 'X'.repeat(65)));

/** Records every camera track the page opens; `hold` keeps the camera from answering until released. */
async function recordTracks(page: Page, hold = false): Promise<void> {
  await page.addInitScript((holding) => {
    const tracks: MediaStreamTrack[] = [];
    let release = () => {};
    const released = holding
      ? new Promise<void>((resolve) => {
          release = resolve;
        })
      : Promise.resolve();
    Object.assign(window, { cameraTracks: tracks, releaseCamera: () => release() });
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      await released;
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  }, hold);
}

function trackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (Reflect.get(window, 'cameraTracks') as MediaStreamTrack[]).map((t) => t.readyState),
  );
}

const leaves: [string, (page: Page) => Promise<void>][] = [
  ['Back', (page) => pressBack(page)],
  ['a switch to another tab', (page) => page.getByRole('tab', { name: 'Today' }).click()],
  [
    'the app going out of sight',
    (page) =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  ],
];

for (const [name, leave] of leaves) {
  test(`leaving the scanner by ${name} stops every camera track`, async ({ page }) => {
    await recordTracks(page);
    await openPatients(page);
    await openScanner(page);
    await expect.poll(() => trackStates(page)).toEqual(['live']);
    await leave(page);
    await expect.poll(() => trackStates(page)).toEqual(['ended']);
  });
}

test('a code too long for a wristband is ignored, and the camera starts again when its tab is back', async ({
  page,
}) => {
  await recordTracks(page);
  await openPatients(page);
  await openScanner(page);
  await expect.poll(() => trackStates(page)).toEqual(['live']);
  // Frames with the long code keep arriving; the page waits for a wristband.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const video = document.querySelector('video');
        let frames = 0;
        const count = () => {
          if (++frames >= 10) resolve(true);
          else video?.requestVideoFrameCallback(count);
        };
        video?.requestVideoFrameCallback(count);
      }),
  );
  await expect(scanHintOf(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
  await page.getByRole('tab', { name: 'Patients' }).click();
  await expect.poll(() => trackStates(page)).toEqual(['ended', 'live']);
});

test('a scanner left while its camera is starting stops the camera as soon as it opens', async ({
  page,
}) => {
  await recordTracks(page, true);
  await openPatients(page);
  await openScanner(page);
  await pressBack(page);
  await expect(scanHintOf(page)).toHaveCount(0);
  await page.evaluate(() => (Reflect.get(window, 'releaseCamera') as () => void)());
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
});

test('a session that ends while the scanner is open stops its camera', async ({ page }) => {
  await page.clock.install();
  await recordTracks(page);
  await openPatients(page);
  await openScanner(page);
  await expect.poll(() => trackStates(page)).toEqual(['live']);
  // Today's refresh, running behind the Patients tab, is the request the server answers 401.
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({ status: 401, json: { error: 'Session expired.' } }),
  );
  await page.clock.runFor(20_000);
  await expect(page.getByRole('status')).toHaveText(expiryNotice);
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
  await expect(page.locator('video')).toHaveCount(0);
});
