/*
 * Exercises the patient list and its search field: when searches are sent, how answers, failures
 * and odd data are shown, and how the list behaves around the pages opened from it. Opening the
 * tab itself sends a search with empty text, so searchRequests and routeSearches are set up before
 * openPatients, and the expected lists begin with "?q=". Timing tests freeze the page's clock and
 * step it by hand. Ordering tests hold answers in promises and release them in a chosen order.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, signIn, test, keepScreenshots } from './fixtures';
import { unreadableAnswer } from '../src/screens/patients/patientsTexts';
import { demoPatientIds } from '../demo-service/data.js';

const searchField = (page: Page) => page.getByPlaceholder('Name, MRN or phone');
/**
 * A row counts when it is a button whose name holds an MRN of six digits, so a summary listed
 * without being tappable is left out.
 */
const patientRows = (page: Page) => page.getByRole('button', { name: /ORV-\d{6}/ });

/** The query part ("?q=…") of every patient search the page sends, in order. */
function searchRequests(page: Page): string[] {
  // The caller gets the live array: the listener keeps adding to it, so a later poll sees searches
  // sent after this returned. Entries stay in encoded form, with "+" for a space.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Registering a patient posts to the same path, so the method has to be checked as well.
    if (url.pathname === '/api/v1/patients/' && r.method() === 'GET') seen.push(url.search);
  });
  return seen;
}

/**
 * Throws for an element without a box, so a position comparison cannot pass on a missing element.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element is not shown.');
  return box.y;
}

async function openPatients(page: Page, email = 'nurse@orvane.example'): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Patients' }).click();
}

/**
 * Builds a summary from its number: 1 gives "pt1", "M" and "ORV-000001", while 2 gives "F".
 * Padding to six digits is what lets patientRows find the row.
 */
function summary(n: number, name: string) {
  return {
    id: `pt${n}`,
    name,
    sex: n % 2 === 0 ? 'F' : 'M',
    mrn: `ORV-${String(n).padStart(6, '0')}`,
  };
}

// Routes every patient search through `answer`; a route it does not fulfil goes to the service.
async function routeSearches(
  page: Page,
  answer: (query: string, route: Route) => Promise<void> | void,
): Promise<void> {
  // The query reaches the callback decoded, with "+" turned back into spaces. A request without
  // "q" looks the same as one with empty text.
  await page.route(
    (url) => url.pathname === '/api/v1/patients/',
    (route) => answer(new URL(route.request().url()).searchParams.get('q') ?? '', route),
  );
}

test('opening Patients sends one search with the empty text and lists the rows', async ({
  page,
}, testInfo) => {
  const searches = searchRequests(page);
  await openPatients(page);
  await expect(patientRows(page).first()).toBeVisible();
  // Compares the whole list, so a second search sent by the time the rows show would fail the
  // test.
  expect(searches).toEqual(['?q=']);
  // A nurse may search but not register.
  await expect(page.getByRole('button', { name: 'New patient', exact: true })).toHaveCount(0);
  await keepScreenshots(page, testInfo, 'patients');
});

test('a burst of typing sends one search 350 ms after the last key; slower typing one per key', async ({
  page,
}) => {
  // The clock is installed before the page loads, so the timers the page sets later are under the
  // test's control.
  await page.clock.install();
  const searches = searchRequests(page);
  await openPatients(page);
  await expect(patientRows(page).first()).toBeVisible();
  // The clock can be paused at a later moment but not an earlier one. One second ahead leaves room
  // for the time that passes between reading it and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await searchField(page).pressSequentially('Gra');
  // With the clock frozen, the three keys fall at the same page time. At 349 ms nothing may have
  // been sent, and one more millisecond completes the 350.
  await page.clock.runFor(349);
  expect(searches).toEqual(['?q=']);
  await page.clock.runFor(1);
  await expect.poll(() => searches).toEqual(['?q=', '?q=Gra']);

  // Clearing the field adds no "?q=" to the expected list: the first letter follows while the
  // clock stands still, so the delay for the empty text never runs out.
  await searchField(page).fill('');
  for (const letter of 'Ama') {
    await searchField(page).press(letter);
    // 400 ms is longer than the delay of 350, so each letter's search goes out before the next key
    // is pressed.
    await page.clock.runFor(400);
  }
  await expect.poll(() => searches).toEqual(['?q=', '?q=Gra', '?q=A', '?q=Am', '?q=Ama']);
});

test('submitting searches at once and the pending delay still sends its own search', async ({
  page,
}) => {
  await page.clock.install();
  const searches = searchRequests(page);
  await openPatients(page);
  await expect(patientRows(page).first()).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // The outer blanks are trimmed and the two inner ones are kept, which gives "Grace++Mwangi".
  await searchField(page).fill('  Grace  Mwangi ');
  await searchField(page).press('Enter');
  await expect.poll(() => searches).toEqual(['?q=', '?q=Grace++Mwangi']);
  // Enter does not cancel the delay that typing started. When it runs out, the same text is sent a
  // second time.
  await page.clock.runFor(350);
  await expect.poll(() => searches).toEqual(['?q=', '?q=Grace++Mwangi', '?q=Grace++Mwangi']);
  // The page's timers stand still while the clock is paused, so it runs again before the rows are
  // awaited.
  await page.clock.resume();
  await expect(page.getByRole('button', { name: /Grace Wanjiku Mwangi/ })).toBeVisible();
});

// Each case pairs the typed text with its encoded form: spaces become "+", and "é" becomes its two
// UTF-8 bytes, %C3%A9.
for (const [what, typed, query, found] of [
  ['MRN', demoPatientIds.mrn, `?q=${demoPatientIds.mrn}`, /Grace Wanjiku Mwangi/],
  ['phone', '0712 345 678', '?q=0712+345+678', /Grace Wanjiku Mwangi/],
  ['a name outside ASCII', 'Traoré', '?q=Traor%C3%A9', /Traoré/],
] as const) {
  test(`a search by ${what} finds the patient`, async ({ page }) => {
    const searches = searchRequests(page);
    await openPatients(page);
    await searchField(page).fill(typed);
    await searchField(page).press('Enter');
    const matching = page.getByRole('button', { name: found });
    await expect(matching.first()).toBeVisible();
    // Checks for membership rather than the whole list, because the opening search is recorded too
    // and the delay may add a repeat.
    expect(searches).toContain(query);
    // Every row listed is a match.
    await expect
      .poll(async () => (await patientRows(page).count()) - (await matching.count()))
      .toBe(0);
  });
}

test('tapping a row opens its chart above the list, and back returns to the list', async ({
  page,
}) => {
  await openPatients(page);
  await searchField(page).fill(demoPatientIds.mrn);
  await searchField(page).press('Enter');
  const row = page.getByRole('button', { name: /Grace Wanjiku Mwangi/ });
  await expect(row).toBeVisible();
  // The wait is set up before the tap, so a request sent at once is still seen.
  const chartRequest = page.waitForRequest(
    (r) => new URL(r.url()).pathname === `/api/v1/patients/${demoPatientIds.id}/`,
  );
  await row.click();
  await chartRequest;
  const back = page.getByRole('button', { name: 'back' });
  await expect(back).toBeVisible();
  await back.click();
  await expect(row).toBeVisible();
  // The typed text survives the visit to the chart, so coming back does not start the list afresh.
  await expect(searchField(page)).toHaveValue(demoPatientIds.mrn);
});

test('the first load shows the spinner and "No patients yet."; a failed one the banner above them', async ({
  page,
}) => {
  let release: (() => void) | undefined;
  await routeSearches(page, async (_q, route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.fulfill({ status: 503, json: { error: 'The patient index is being rebuilt.' } });
  });
  await openPatients(page);
  await expect(page.getByLabel('Searching')).toBeVisible();
  await expect(page.getByText('No patients yet.')).toBeVisible();
  // The handler has to have stored its release function before it can be called, and until then
  // the spinner stays.
  await expect.poll(() => release).toBeDefined();
  release?.();
  const banner = page.getByRole('alert');
  await expect(banner).toHaveText('The patient index is being rebuilt.');
  await expect(page.getByLabel('Searching')).toHaveCount(0);
  const list = page.getByText('No patients yet.');
  await expect(list).toBeVisible();
  expect(await top(banner)).toBeLessThan(await top(list));
});

test('an empty answer says "No patients yet." for the empty text and "No match." for blanks', async ({
  page,
}) => {
  const searches = searchRequests(page);
  await routeSearches(page, (_q, route) => route.fulfill({ json: { results: [] } }));
  await openPatients(page);
  await expect(page.getByText('No patients yet.')).toBeVisible();
  // Blanks are trimmed to an empty query, so the service sees "?q=" again. The message follows
  // what is in the field, hence "No match." here.
  await searchField(page).fill('   ');
  await searchField(page).press('Enter');
  await expect(page.getByText('No match.')).toBeVisible();
  // Looks at the first two searches alone, since the typing delay may already have sent a third.
  expect(searches.slice(0, 2)).toEqual(['?q=', '?q=']);
});

test('a failed search keeps the old rows under the banner; the next success removes it', async ({
  page,
}) => {
  let failing = false;
  const firstRows = [
    summary(1, 'Amani Ali'),
    summary(2, 'Zawadi Otieno'),
    summary(3, 'Baraka Mose'),
  ];
  // The flag is tested first, so during the failing phase even an empty query fails. Otherwise the
  // empty query gets three fixed rows and other texts go to the service.
  await routeSearches(page, (q, route) =>
    failing
      ? route.fulfill({ status: 500, json: { error: 'Search failed on the server.' } })
      : q === ''
        ? route.fulfill({ json: { results: firstRows } })
        : route.continue(),
  );
  await openPatients(page);
  await expect(patientRows(page)).toHaveCount(3);
  const firstRow = patientRows(page).first();

  failing = true;
  await searchField(page).fill('Grace');
  await searchField(page).press('Enter');
  const banner = page.getByRole('alert');
  await expect(banner).toHaveText('Search failed on the server.');
  // The banner was awaited first, so this count describes the list after the failure and not
  // before it.
  await expect(patientRows(page)).toHaveCount(3);
  expect(await top(banner)).toBeLessThan(await top(firstRow));

  failing = false;
  // The field still holds "Grace", so Enter repeats the same search.
  await searchField(page).press('Enter');
  await expect(banner).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Grace Wanjiku Mwangi/ })).toBeVisible();
});

test('answers to older searches that arrive last do not replace the newer rows', async ({
  page,
}) => {
  // A list rather than a single function, because "Amani" is searched twice and both answers have
  // to be held.
  const held: (() => void)[] = [];
  await routeSearches(page, async (q, route) => {
    if (q === 'Amani') {
      await new Promise<void>((resolve) => held.push(resolve));
      await route.fulfill({ json: { results: [summary(1, 'Amani Older')] } });
    } else if (q === 'Zawadi') {
      await route.fulfill({ json: { results: [summary(2, 'Zawadi Newer')] } });
    } else {
      await route.continue();
    }
  });
  const answered: string[] = [];
  page.on('requestfinished', (r) => answered.push(new URL(r.url()).search));
  const answers = (query: string) => answered.filter((s) => s === query).length;
  // An answer can have arrived without being drawn yet. Two animation frames give the page time to
  // render before the rows are checked.
  const twoFrames = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  await openPatients(page);
  await expect(patientRows(page).first()).toBeVisible();

  // Each text is searched twice: at once by the search key, and again when the delay runs out.
  await searchField(page).fill('Amani');
  await searchField(page).press('Enter');
  // Both older searches must be held before the text changes. One arriving after the release loop
  // below would never be let go.
  await expect.poll(() => held.length).toBe(2);
  await searchField(page).fill('Zawadi');
  await searchField(page).press('Enter');
  // Both newer answers are in before the older ones are released. Otherwise a late "Zawadi" answer
  // could cover up rows wrongly replaced by "Amani".
  await expect.poll(() => answers('?q=Zawadi')).toBe(2);
  await twoFrames();
  await expect(page.getByRole('button', { name: /Zawadi Newer/ })).toBeVisible();

  for (const release of held) release();
  await expect.poll(() => answers('?q=Amani')).toBe(2);
  await twoFrames();
  await expect(page.getByRole('button', { name: /Amani Older/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Zawadi Newer/ })).toBeVisible();
});

test('summaries of odd shapes show what they can; an unreadable answer keeps the rows', async ({
  page,
}) => {
  // The handler reads this variable on each request, so assigning to it later changes the next
  // answer without a new route.
  let answer: unknown = {
    results: [
      { id: 'pt1', name: 'Amani Ali', sex: 'M', mrn: 'ORV-000001', age: null },
      { name: 'No Id Here', mrn: 'ORV-000002', sex: 'F', age: 7 },
      'not a summary',
      { id: 'pt3', mrn: 'ORV-000003' },
    ],
  };
  await routeSearches(page, (_q, route) => route.fulfill({ json: answer }));
  await openPatients(page);
  // A null age leaves out the years, whereas the age of 7 in the next summary shows as "7 yrs".
  await expect(page.getByRole('button', { name: 'Amani Ali ORV-000001 · M' })).toBeVisible();
  // A summary without an id is listed but opens nothing.
  await expect(page.getByText('ORV-000002 · F · 7 yrs')).toBeVisible();
  await expect(page.getByRole('button', { name: /No Id Here/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ORV-000003' })).toBeVisible();

  // Odd entries inside a list are tolerated one by one, but "results" that is not a list makes the
  // whole answer unreadable.
  answer = { results: 'none' };
  await searchField(page).press('Enter');
  await expect(page.getByRole('alert')).toHaveText(unreadableAnswer);
  await expect(page.getByRole('button', { name: /Amani Ali/ })).toBeVisible();
});

test('two hundred rows render, and the field keeps every key of fast typing', async ({ page }) => {
  const many = Array.from({ length: 200 }, (_, i) => summary(i + 1, `Patient ${i + 1}`));
  await routeSearches(page, (_q, route) => route.fulfill({ json: { results: many } }));
  await openPatients(page);
  await expect(patientRows(page)).toHaveCount(200);
  // The route gives the same 200 rows for any query, so searches set off by the typing cannot
  // change the count.
  await searchField(page).pressSequentially('Patient 1 2 3 4 5 6 7 8 9');
  await expect(searchField(page)).toHaveValue('Patient 1 2 3 4 5 6 7 8 9');
  await expect(patientRows(page)).toHaveCount(200);
});

test('a receptionist leaving the form opens nothing and searches nothing', async ({ page }) => {
  const searches = searchRequests(page);
  await openPatients(page, 'reception@orvane.example');
  await expect(patientRows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'New patient', exact: true }).click();
  await expect(page.getByText('IDENTITY')).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  await expect(searchField(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'back' })).toHaveCount(0);
  // Coming back from the form must not search again, so the opening search remains the sole entry.
  expect(searches).toEqual(['?q=']);
});
