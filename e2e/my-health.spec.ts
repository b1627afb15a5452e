/*
 * Signs in as a patient and checks the health page against good, empty, malformed, slow and failed
 * answers from one portal endpoint. A test that shapes the first load registers its route before
 * openMyHealth, because signing in already triggers that load; the pull test registers its route
 * afterwards, so that just the refreshes are held and counted. Handlers read flags such as failing
 * on each request, which lets a test change the answer between two loads. Later loads come from
 * pullToRefresh, and contentOffset measures how far the content is held down meanwhile.
 */
import type { Page } from '@playwright/test';
import { dragDown, expect, signIn, test } from './fixtures';

/**
 * Compares the path alone, so the host, the port and any query text do not affect the match.
 */
const portalPath = (url: URL) => url.pathname === '/api/v1/portal/';
/**
 * The port may be any number, but the anchors refuse extra text before or after the sentence.
 */
const closingNote =
  /^To manage consent or see who viewed your record, sign in at 127\.0\.0\.1:\d+\.$/;

/**
 * Returns once the tab is on screen without waiting for records, so a caller can still catch the
 * spinner of the first load.
 */
async function openMyHealth(page: Page): Promise<void> {
  await signIn(page, 'patient@orvane.example');
  await expect(page.getByRole('tab', { name: 'My health' })).toBeVisible();
}

const pullToRefresh = (page: Page, distance?: number) =>
  dragDown(page, page.locator('ion-content.my-health'), distance);

/** How many points the pulled content stands below its place. */
async function contentOffset(page: Page): Promise<number> {
  // The scrolling element sits in the shadow root of ion-content. Its inline style is read rather
  // than the computed one, because a computed transform comes back as a matrix and not as
  // translateY.
  const transform = await page
    .locator('ion-content.my-health')
    .evaluate((el) => el.shadowRoot?.querySelector<HTMLElement>('.inner-scroll')?.style.transform);
  // "translateY(60px)" gives 60. No transform at all gives 0, the same as content at rest.
  return Number(/translateY\((-?[\d.]+)px\)/.exec(transform ?? '')?.[1] ?? 0);
}

test('a patient with records at two hospitals sees two cards in order', async ({
  page,
}, testInfo) => {
  await openMyHealth(page);
  // The pattern is case-sensitive, so a heading has to end in capitals to count. Given an array,
  // toHaveText checks the number of headings and their order together.
  const headers = page.getByRole('heading', { name: /HOSPITAL$/ });
  await expect(headers).toHaveText(['ORVANE GENERAL HOSPITAL', 'LAKESIDE DISTRICT HOSPITAL']);
  await expect(page.getByText('MRN ORV-000007 · Blood O+')).toBeVisible();
  await expect(page.getByText('Allergies: Penicillin (severe), Latex')).toBeVisible();
  await expect(page.getByText(/^MRN LDH-000007/)).toBeAttached();
  await expect(page.getByRole('heading', { name: 'UPCOMING APPOINTMENTS' })).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'VISITS' })).toHaveCount(2);
  await expect(page.getByText('Essential hypertension', { exact: true })).toBeVisible();
  await expect(page.getByText(closingNote)).toBeAttached();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('my-health-portrait.png') });
  // evaluate waits for the promise that scrollToBottom returns, so the screenshot is taken after
  // the jump. The 0 is the duration, which leaves no animation to catch halfway.
  await page
    .locator('ion-content.my-health')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await page.screenshot({ path: testInfo.outputPath('my-health-bottom-portrait.png') });
  await page.setViewportSize({ width: 823, height: 412 });
  await page.screenshot({ path: testInfo.outputPath('my-health-landscape.png') });
});

// A missing, null or empty list all mean "no records" to the page. A value of another type does
// not, as the last test shows.
for (const [what, answer] of [
  ['an empty "records"', { records: [] }],
  ['no "records" member', { name: 'Grace' }],
  ['a null "records"', { records: null }],
] as const) {
  test(`${what} shows the empty text and the note, and no spinner`, async ({ page }) => {
    await page.route(portalPath, (route) => route.fulfill({ json: answer }));
    await openMyHealth(page);
    await expect(page.getByText('No records are linked to your account yet.')).toBeVisible();
    await expect(page.getByText(closingNote)).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('the spinner shows until the first answer; a failed first load leaves the banner and the note', async ({
  page,
}) => {
  // Stays undefined until a request reaches the handler, which stores the function that lets it go
  // on.
  let release: (() => void) | undefined;
  let failing = true;
  await page.route(portalPath, async (route) => {
    if (!failing) return route.continue();
    await new Promise<void>((resolve) => (release = resolve));
    await route.fulfill({ status: 503, json: { error: 'The portal is resting.' } });
  });
  await openMyHealth(page);
  await expect(page.getByLabel('Loading')).toBeVisible();
  // Without this wait the call below could run while release is still undefined. It would then do
  // nothing, and the request would stay held.
  await expect.poll(() => release).toBeDefined();
  release?.();
  await expect(page.getByRole('alert')).toHaveText('The portal is resting.');
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByText(closingNote)).toBeVisible();
  // A failed load says nothing about whether records exist, so the empty text must not appear
  // beside the banner.
  await expect(page.getByText('No records are linked to your account yet.')).toHaveCount(0);

  // Pulling down retries; its success removes the banner and shows the cards.
  failing = false;
  // The wait starts before the pull, so a fast answer cannot slip past it.
  const reload = page.waitForResponse((r) => portalPath(new URL(r.url())));
  await pullToRefresh(page);
  await reload;
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'ORVANE GENERAL HOSPITAL' })).toBeVisible();
});

test('a pull of 100 points refreshes and holds 60 points open until the answer; a shorter one does not', async ({
  page,
}) => {
  await openMyHealth(page);
  await expect(page.getByRole('heading', { name: 'ORVANE GENERAL HOSPITAL' })).toBeVisible();
  // Counting starts after the first cards are shown, which keeps the initial load out of the list.
  const requests: string[] = [];
  let answer: (() => void) | undefined;
  await page.route(portalPath, async (route) => {
    requests.push(route.request().url());
    await new Promise<void>((resolve) => (answer = resolve));
    await route.continue();
  });

  // The control is at rest again only once its snap back has ended.
  const atRest = () => expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  // 90 points stays under the threshold of 100, and the 110 below passes it. The request count is
  // read after the snap back, when a request set off by letting go would have had time to appear.
  await pullToRefresh(page, 90);
  await atRest();
  await expect.poll(() => contentOffset(page)).toBe(0);
  expect(requests).toHaveLength(0);

  await pullToRefresh(page, 110);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(1);
  await expect.poll(() => requests.length).toBe(1);
  // The answer is still held here, so the content has to rest at 60 rather than pass through it on
  // the way back.
  await expect.poll(() => contentOffset(page)).toBe(60);
  answer?.();
  await atRest();
  await expect.poll(() => contentOffset(page)).toBe(0);
});

test('a failed refresh keeps the last good cards under the banner', async ({ page }, testInfo) => {
  let failing = false;
  await page.route(portalPath, (route) =>
    failing
      ? route.fulfill({ status: 500, json: { error: 'Records are unavailable.' } })
      : route.continue(),
  );
  await openMyHealth(page);
  const header = page.getByRole('heading', { name: 'ORVANE GENERAL HOSPITAL' });
  await expect(header).toBeVisible();

  failing = true;
  await pullToRefresh(page);
  const banner = page.getByRole('alert');
  await expect(banner).toHaveText('Records are unavailable.');
  await expect(header).toBeVisible();
  await expect(page.getByRole('heading', { name: 'LAKESIDE DISTRICT HOSPITAL' })).toBeAttached();
  // The refresh control has to close after a failure too, not just after a success.
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  // A missing box must fail the comparison. Without the banner it reads Infinity < y, and without
  // the header y < -Infinity, both false.
  const [bannerBox, headerBox] = [await banner.boundingBox(), await header.boundingBox()];
  expect(bannerBox?.y ?? Infinity).toBeLessThan(headerBox?.y ?? -Infinity);
  await page.screenshot({ path: testInfo.outputPath('my-health-refresh-failed-portrait.png') });
});

test('a record of the wrong shape shows what it can and a line for what it cannot', async ({
  page,
}) => {
  // Mixes usable and unusable parts: there is no "allergies", the blood group is empty,
  // "medications" is an empty list and the visit has no diagnosis. The text sent beside it in
  // "records" stands for an entry that is no record at all.
  const record = {
    hospital: 'Lakeside District Hospital',
    name: 'Grace Wanjiku Mwangi',
    mrn: 'LDH-000007',
    blood_group: '',
    medications: [],
    conditions: ['Asthma'],
    labs: [{ test: 'Malaria smear', result: 'Negative' }],
    visits: [{ diagnosis: '', type: 'Nursing review', date: '2024-03-05' }],
  };
  await page.route(portalPath, (route) =>
    route.fulfill({ json: { records: [record, 'not a record'] } }),
  );
  await openMyHealth(page);
  await expect(page.getByRole('heading', { name: 'LAKESIDE DISTRICT HOSPITAL' })).toBeVisible();
  // The exact match proves that an empty blood group adds nothing after the number, where a filled
  // one adds " · Blood O+".
  await expect(page.getByText('MRN LDH-000007', { exact: true })).toBeVisible();
  // Lacking "allergies" is not the same as having none.
  await expect(page.getByText('Allergies could not be shown.')).toBeVisible();
  await expect(page.getByText('This list could not be shown.')).toHaveCount(1);
  await expect(page.getByText('None recorded.')).toHaveCount(1);
  await expect(page.getByText('Asthma')).toBeVisible();
  await expect(page.getByText(' · Negative', { exact: true })).toBeAttached();
  // With an empty diagnosis the visit still shows its type, and its date 2024-03-05 reads "5 Mar
  // 2024" without a leading zero.
  await expect(page.getByText('Nursing review')).toBeAttached();
  await expect(page.getByText('5 Mar 2024')).toBeAttached();
  await expect(page.getByText('This record could not be shown.')).toBeAttached();
});

test('a "records" that is not a list shows a clear line instead of cards', async ({ page }) => {
  // An object in place of the list counts as an unreadable answer, unlike null, so the alert
  // appears and the empty text does not.
  await page.route(portalPath, (route) => route.fulfill({ json: { records: { name: 'Grace' } } }));
  await openMyHealth(page);
  await expect(page.getByRole('alert')).toHaveText(
    'Your records could not be shown. Pull down to try again.',
  );
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByText('No records are linked to your account yet.')).toHaveCount(0);
  await expect(page.getByText(closingNote)).toBeVisible();
});
