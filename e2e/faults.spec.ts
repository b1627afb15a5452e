/*
 * Runs the app's screens against tables of failing answers and asserts what the user sees, what
 * stays on the screen and how the next good request recovers. A test signs in, then `eachFault`
 * takes one table entry at a time to `withFault`, which gets the request to spoil, the action that
 * sends it and the check that follows. Plain failures come first and unreadable 2xx answers after
 * them, where a test has both. `endSession` comes last, because its 401 leaves nobody signed in.
 * Page errors are collected from the start of a test and compared at its end. Timed refreshes and
 * time limits are reached by advancing the installed page clock.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expiryNotice } from '../src/core/SessionGuard';
import {
  countRootPages,
  expect,
  failures,
  pageErrors,
  pullToRefresh,
  sessionEnded,
  spinners,
  test,
  unreadableSuccesses,
  type Fault,
  withFault,
  type Target,
} from './faults';
import { demoPassword, drawn, homeInPlace, pressBack, settle } from './fixtures';
import { queueRows, rootPages } from './locators';
import { missingCredentials, unreadableAnswerText } from '../src/screens/sign-in/signInTexts';
import { demoPatientIds } from '../demo-service/data.js';

// Each test walks a whole table of faults through one screen: the longest take 35 to 45 s alone,
// and more while the rest of the suite runs beside them.
test.describe.configure({ timeout: 120_000 });

/**
 * Shared by the two paths below and by the queue row in `signInWithGrace`, so tapping that row
 * requests the very path that `chart` spoils.
 */
const grace = demoPatientIds.id;
const login: Target = { method: 'POST', path: '/api/v1/auth/login/' };
const dashboard: Target = { method: 'GET', path: '/api/v1/dashboard/' };
const search: Target = { method: 'GET', path: '/api/v1/patients/' };
/**
 * Same path as `search`: the method alone tells a registration from a list request.
 */
const register: Target = { method: 'POST', path: '/api/v1/patients/' };
const chart: Target = { method: 'GET', path: `/api/v1/patients/${grace}/` };
const encounters: Target = { method: 'POST', path: `/api/v1/patients/${grace}/encounters/` };
const portal: Target = { method: 'GET', path: '/api/v1/portal/' };
const version: Target = { method: 'GET', path: '/api/v1/version/' };
const switching: Target = { method: 'POST', path: '/api/v1/auth/switch/' };
const logout: Target = { method: 'POST', path: '/api/v1/auth/logout/' };

/**
 * Covers the whole page. A text assertion on it also fails when two alerts are shown, since
 * Playwright accepts a single match there.
 */
const alert = (page: Page) => page.getByRole('alert');
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in' });
const tiles = (page: Page) => page.locator('.today-tile');

/** Ends with the sign-in screen and its expiry notice as the only page, given to the root once. */
async function expectOneReturnToSignIn(page: Page, given: () => Promise<number>, before: number) {
  // This assertion retries until the notice appears, so the checks after it start from a sign-in
  // screen that has arrived.
  await expect(page.getByRole('status')).toHaveText(expiryNotice);
  await expect(rootPages(page)).toHaveCount(1);
  await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  // The count below is read once, without retries. Waiting for the page to come to rest first
  // gives a second, late return time to show up in it.
  await settle(page);
  await drawn(page);
  // With 2 pages given before, 3 is right; a 4 would mean that the session's end was handled
  // twice.
  expect(await given()).toBe(before + 1);
  await expect(spinners(page)).toHaveCount(0);
}

/** The last step of a screen's table: its request answered 401 ends the session once. */
async function endSession(
  page: Page,
  faults: Parameters<typeof withFault>[1],
  given: () => Promise<number>,
  target: Target,
  act: () => Promise<void>,
): Promise<void> {
  await test.step(sessionEnded.name, async () => {
    // Read right before the fault, so that pages given during sign-in and earlier steps don't
    // enter the difference.
    const before = await given();
    await withFault(page, faults, sessionEnded, target, act, () =>
      expectOneReturnToSignIn(page, given, before),
    );
  });
}

/** Runs `run` once for each fault of the table, as a step named after it. */
async function eachFault(
  table: readonly Fault[],
  run: (fault: Fault) => Promise<void>,
): Promise<void> {
  // One after the other, as the runs share a page and its faults. The step name tells which entry
  // of the table broke.
  for (const fault of table) await test.step(fault.name, () => run(fault));
}

async function fillSignIn(page: Page, email: string): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(demoPassword);
}

test('sign-in shows the message of each failure and stays ready for the next attempt', async ({
  page,
  faults,
}) => {
  const errors = pageErrors(page);
  // Installed before the first navigation, so that timers the app starts while loading already run
  // on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await eachFault(failures, async (fault) => {
    // Submitting without a password swaps the previous fault's message for the missing-credentials
    // one. Without this, an alert left from the last round could satisfy the check of the next,
    // should both have the same text.
    await page.getByPlaceholder('Password').fill('');
    await signInButton(page).click();
    await expect(alert(page)).toHaveText(missingCredentials);
    // Fills both fields again, since the step above emptied the password.
    await fillSignIn(page, 'nurse@orvane.example');
    await withFault(
      page,
      faults,
      fault,
      login,
      () => signInButton(page).click(),
      async () => {
        await expect(alert(page)).toHaveText(fault.message);
        await expect(signInButton(page)).toBeEnabled();
        await expect(spinners(page)).toHaveCount(0);
        await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      },
    );
  });
  await eachFault(unreadableSuccesses, async (fault) => {
    // The credentials are still in the fields from the last failure, so a click is enough to send
    // them again.
    await withFault(
      page,
      faults,
      fault,
      login,
      () => signInButton(page).click(),
      async () => {
        await expect(alert(page)).toHaveText(unreadableAnswerText);
        await expect(signInButton(page)).toBeEnabled();
      },
    );
  });
  // An answer without a token is reported as the fault it is, and nothing else went wrong.
  expect(errors).toHaveLength(unreadableSuccesses.length);
  // Nothing is typed again here: the form that went through both tables must sign in as it stands.
  await signInButton(page).click();
  await homeInPlace(page);
});

/** Signs in from a page with the clock installed, and waits for the first Today load. */
async function signInStaff(page: Page, email = 'nurse@orvane.example'): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, email);
  await signInButton(page).click();
  await homeInPlace(page);
}

test("Today's first load shows only the message of a failure, and the refresh recovers", async ({
  page,
  faults,
}) => {
  const errors = pageErrors(page);
  const given = await countRootPages(page);
  await page.clock.install();
  await signInStaff(page);
  await expect(tiles(page)).toHaveCount(3);
  await test.step('the spinner turns until the limit to the response head, and not after', async () => {
    // Picks the table entry that has a `takes` value. If the table loses it, the throw stops the
    // test with a clear reason instead of leaving the time limit untested.
    const unanswered = failures.find((f) => f.takes !== undefined);
    if (!unanswered) throw new Error('no fault waits for the limit');
    // Injected by hand rather than through `withFault`, because the checks here fall in the middle
    // of the wait. The step must therefore also remove the fault itself.
    const injected = await unanswered.inject(page, faults, dashboard);
    await page.reload();
    // The clock may move on only once the request is out; advanced earlier, the 22 s would not be
    // measured against its limit.
    await injected.sent;
    await expect(page.locator('.today').getByLabel('Loading')).toBeVisible();
    // The spinner must still turn after 22 s, and the message must be there after 3 s more, at 25
    // s. The two checks enclose the limit from both sides.
    await page.clock.runFor(22_000);
    await expect(page.locator('.today').getByLabel('Loading')).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(alert(page)).toHaveText(unanswered.message);
    await expect(spinners(page)).toHaveCount(0);
    await injected.remove();
  });
  // Each start of the home, here a restore after a reload, makes a first load.
  await eachFault(failures, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      dashboard,
      async () => {
        await page.reload();
      },
      async () => {
        await expect(alert(page)).toHaveText(fault.message);
        // The hospital and role line does not depend on the dashboard's answer, so it shows even
        // when the load fails.
        await expect(page.getByText('Orvane General Hospital · Nurse')).toBeVisible();
        await expect(tiles(page)).toHaveCount(0);
        await expect(spinners(page)).toHaveCount(0);
        // Exact, so that longer texts containing the word don't count. The label must be missing
        // while there is no data behind it, and returns with the tiles below.
        await expect(page.getByText('Live', { exact: true })).toHaveCount(0);
      },
    );
  });
  // No tap or reload here: 20 s of clock bring the next timed refresh, which now gets a good
  // answer.
  await page.clock.runFor(20_000);
  await expect(tiles(page)).toHaveCount(3);
  await expect(alert(page)).toHaveCount(0);
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  // The same timed refresh is the action, so the session ends here without the user doing
  // anything.
  await endSession(page, faults, given, dashboard, () => page.clock.runFor(20_000));
  expect(errors).toEqual([]);
});

/** Signs in and waits for Today's data; resolves with a check that this data is still shown. */
async function todayWithData(page: Page): Promise<() => Promise<void>> {
  await page.clock.install();
  await signInStaff(page);
  await expect(tiles(page)).toHaveCount(3);
  // `count` does not wait, so it has to follow the assertion that the three tiles are there.
  const rows = await queueRows(page).count();
  // With an empty queue the returned check would compare 0 with 0 and prove nothing about kept
  // rows.
  expect(rows).toBeGreaterThan(0);
  // The closure holds the row count from the first load, so later calls compare with that and not
  // with the previous round.
  return async () => {
    await expect(tiles(page)).toHaveCount(3);
    await expect(queueRows(page)).toHaveCount(rows);
    // A refresher still in this state would mean that the pull-down was not released after its
    // answer.
    await expect(page.locator('.today ion-refresher.refresher-refreshing')).toHaveCount(0);
    await expect(spinners(page)).toHaveCount(0);
  };
}

test('a failed Today pull-down shows its message above the data, which stays', async ({
  page,
  faults,
}) => {
  const errors = pageErrors(page);
  const kept = await todayWithData(page);
  await eachFault(failures, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      dashboard,
      () => pullToRefresh(page, 'ion-content.today'),
      async () => {
        await expect(alert(page)).toHaveText(fault.message);
        await kept();
      },
    );
    // The next good load takes the message away.
    await pullToRefresh(page, 'ion-content.today');
    // This also clears the way for the next round: the alert expected there can then come from its
    // own fault alone.
    await expect(alert(page)).toHaveCount(0);
  });
  await eachFault(unreadableSuccesses, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      dashboard,
      () => pullToRefresh(page, 'ion-content.today'),
      async () => {
        // A 2xx never fails for want of a readable body: it reads as an empty dashboard.
        await expect(tiles(page)).toHaveText([/^Patients0$/]);
        // The array form above demands exactly one tile, reading `Patients` and `0`, where good
        // data gives three. The queue's heading goes together with its rows.
        await expect(page.getByText('PATIENT QUEUE')).toHaveCount(0);
        await expect(alert(page)).toHaveCount(0);
      },
    );
    await pullToRefresh(page, 'ion-content.today');
    // Proves that the empty reading was not kept: the three tiles and the original number of rows
    // are back.
    await kept();
  });
  expect(errors).toEqual([]);
});

test('a failed silent Today refresh changes nothing on the screen', async ({ page, faults }) => {
  const errors = pageErrors(page);
  const kept = await todayWithData(page);
  await eachFault(failures, async (fault) => {
    // The refresh comes from the clock and not from a pull-down, and that is the whole difference
    // from the test above: the same failures must leave no message here.
    await withFault(
      page,
      faults,
      fault,
      dashboard,
      () => page.clock.runFor(20_000),
      async () => {
        await expect(alert(page)).toHaveCount(0);
        await kept();
      },
    );
  });
  expect(errors).toEqual([]);
});

test('a failed search keeps the rows under its message, and an unreadable answer lists none', async ({
  page,
  faults,
}) => {
  const errors = pageErrors(page);
  const given = await countRootPages(page);
  await page.clock.install();
  await signInStaff(page);
  await page.getByRole('tab', { name: 'Patients' }).click();
  const field = page.getByPlaceholder('Name, MRN or phone');
  const rows = page.getByRole('list', { name: 'Patients' }).getByRole('listitem');
  // The first search lists everyone, as many as the server sends.
  await expect(rows).toHaveCount(50);
  // Taken once the 50 rows are in, since `allTextContents` returns whatever is there at that
  // moment.
  const shown = await rows.allTextContents();
  await eachFault(failures, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      search,
      () => field.press('Enter'),
      async () => {
        await expect(alert(page)).toHaveText(fault.message);
        // Compares the texts in order, so replaced or reordered rows fail as well as missing ones.
        expect(await rows.allTextContents()).toEqual(shown);
        await expect(spinners(page)).toHaveCount(0);
      },
    );
    // The same search without a fault removes the message, so the next round starts without an
    // alert.
    await field.press('Enter');
    await expect(alert(page)).toHaveCount(0);
  });
  await eachFault(unreadableSuccesses, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      search,
      () => field.press('Enter'),
      async () => {
        // An unreadable answer counts as an empty list: the old rows give way to the empty text,
        // in contrast to the failures above, which keep them.
        await expect(page.getByText('No patients yet.')).toBeVisible();
        await expect(alert(page)).toHaveCount(0);
        await expect(spinners(page)).toHaveCount(0);
      },
    );
    await field.press('Enter');
    await expect(rows).toHaveCount(shown.length);
  });
  await endSession(page, faults, given, search, () => field.press('Enter'));
  expect(errors).toEqual([]);
});

/** Signs in with a queue of the demo patient alone, so that her chart is one tap away. */
async function signInWithGrace(page: Page, email = 'nurse@orvane.example'): Promise<void> {
  // Must be in place before signing in, because the first Today load already has to receive this
  // queue. It answers later refreshes with the same single row.
  await page.route('**/api/v1/dashboard/', (route) =>
    route.fulfill({
      json: {
        stats: { patients: 1 },
        queue: [{ id: 1, patient_id: grace, patient: 'Queued Patient', status: 'completed' }],
      },
    }),
  );
  await signInStaff(page, email);
}

/**
 * Works only after `signInWithGrace`, which puts this name in the queue.
 */
const openGrace = (page: Page) => page.getByText('Queued Patient').click();
const charts = (page: Page) => page.locator('ion-content.chart');

test("a chart's failed load shows its message, the title Patient and no Vitals button", async ({
  page,
  faults,
}) => {
  const errors = pageErrors(page);
  const given = await countRootPages(page);
  await page.clock.install();
  await signInWithGrace(page);
  await eachFault(failures, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      chart,
      () => openGrace(page),
      async () => {
        // Looked up inside the chart, so that an alert elsewhere on the page cannot stand in for
        // it.
        await expect(charts(page).getByRole('alert')).toHaveText(fault.message);
        // Anchored at both ends: `Patients` or `Queued Patient` would otherwise match too.
        await expect(page.locator('ion-title').filter({ hasText: /^Patient$/ })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Vitals' })).toHaveCount(0);
        await expect(spinners(page)).toHaveCount(0);
        await expect(charts(page)).toHaveCount(1);
      },
    );
    // Going back lets the next round open a new chart with its own load. Waiting for the count to
    // reach 0 keeps the closing chart from being counted beside the new one.
    await pressBack(page);
    await expect(charts(page)).toHaveCount(0);
  });
  await eachFault(unreadableSuccesses, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      chart,
      () => openGrace(page),
      async () => {
        // The answer counts as loaded, so there is no alert; this text says that the allergies are
        // unknown, which is not the same as having none.
        await expect(page.getByText('Allergies could not be read')).toBeVisible();
        await expect(charts(page).getByRole('alert')).toHaveCount(0);
        await expect(spinners(page)).toHaveCount(0);
      },
    );
    await pressBack(page);
  });
  await endSession(page, faults, given, chart, () => openGrace(page));
  expect(errors).toEqual([]);
});

/** A form whose save fails: what opens it, what it keeps, and what an unreadable 2xx does. */
interface FormCase {
  title: string;
  /**
   * The save request that gets the faults, not a request that opening the form may send.
   */
  target: Target;
  /** Signs in and shows the screen that opens the form. */
  reach: (page: Page) => Promise<void>;
  /**
   * Matched as the button's exact name, while `submit` may match part of a name.
   */
  open: string;
  /**
   * Filled on opening and read back after each failure to show that the input survived.
   */
  field: { label: string; value: string };
  submit: string;
  /** Buttons that stay enabled after a failure, besides the submit. */
  otherButtons: string[];
  /**
   * Selector of the form's content: a count of 1 means still open, 0 means closed.
   */
  form: string;
  /** The page the form was opened from, still under it after a failure. */
  under?: (page: Page) => Locator;
  /** Started before the save: resolves once the unreadable 2xx has closed the form as it should. */
  closed: (page: Page) => () => Promise<void>;
}

const formCases: FormCase[] = [
  {
    title:
      'a failed vitals save keeps the form, its values and its buttons; an unreadable 2xx saves',
    target: encounters,
    reach: async (page) => {
      await signInWithGrace(page);
      await openGrace(page);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // The heading can be visible before the page is at rest, and the next step taps a button on
      // this chart.
      await settle(page);
    },
    open: 'Vitals',
    field: { label: 'Pulse', value: '80' },
    submit: 'Save & sign',
    otherButtons: ['Save as draft'],
    form: 'ion-content.vitals',
    under: charts,
    closed: (page) => {
      // Starts listening at the call of `closed`, before the save. `waitForRequest` sees later
      // requests only, so starting it afterwards could miss the chart's reload. The path is
      // compared whole, so the save itself, which goes to the longer `encounters` path, does not
      // match.
      const reload = page.waitForRequest((r) => new URL(r.url()).pathname === chart.path);
      return async () => {
        await reload;
        await expect(page.locator('ion-content.vitals')).toHaveCount(0);
        await expect(charts(page)).toHaveCount(1);
        await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
      };
    },
  },
  {
    title: 'a failed registration keeps the form; an unreadable 2xx closes it without a chart',
    target: register,
    reach: async (page) => {
      await signInStaff(page, 'reception@orvane.example');
      await page.getByRole('tab', { name: 'Patients' }).click();
    },
    open: 'New patient',
    field: { label: 'First name', value: 'Ama' },
    submit: 'Register patient',
    otherButtons: [],
    form: 'ion-content.registration',
    closed: (page) => async () => {
      await expect(page.locator('ion-content.registration')).toHaveCount(0);
      // A count of 0 passes at once, so the page settles first; a chart that opens wrongly then
      // has time to appear.
      await settle(page);
      await expect(charts(page)).toHaveCount(0);
      await expect(page.getByPlaceholder('Name, MRN or phone')).toBeVisible();
    },
  },
];

// Registers one test per case, so the two forms pass or fail on their own.
for (const form of formCases) {
  test(form.title, async ({ page, faults }) => {
    const errors = pageErrors(page);
    const given = await countRootPages(page);
    await page.clock.install();
    await form.reach(page);
    const field = page.getByLabel(form.field.label, { exact: true });
    const openForm = async () => {
      await page.getByRole('button', { name: form.open, exact: true }).click();
      await field.fill(form.field.value);
    };
    const submit = page.getByRole('button', { name: form.submit });
    const forms = page.locator(form.form);
    // Opened and filled once for the whole failure table. The form must outlive each failure, so
    // the next round submits the same input again.
    await openForm();
    await eachFault(failures, async (fault) => {
      await withFault(
        page,
        faults,
        fault,
        form.target,
        () => submit.click(),
        async () => {
          await expect(alert(page)).toHaveText(fault.message);
          await expect(submit).toBeEnabled();
          for (const name of form.otherButtons) {
            await expect(page.getByRole('button', { name })).toBeEnabled();
          }
          await expect(field).toHaveValue(form.field.value);
          await expect(forms).toHaveCount(1);
          if (form.under) await expect(form.under(page)).toHaveCount(1);
        },
      );
    });
    await eachFault(unreadableSuccesses, async (fault) => {
      // Called before the click for the sake of its listener; the function it returns is the check
      // that runs afterwards.
      const closed = form.closed(page);
      await withFault(page, faults, fault, form.target, () => submit.click(), closed);
      await settle(page);
      // The 2xx closed the form, so it is opened again for the next round. After the last round it
      // stays open, ready for the submit in `endSession`.
      await openForm();
    });
    await endSession(page, faults, given, form.target, () => submit.click());
    expect(errors).toEqual([]);
  });
}

/** Signs in as the patient and waits for the cards; resolves with the first card's header. */
async function myHealth(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await fillSignIn(page, 'patient@orvane.example');
  await signInButton(page).click();
  const cards = page.getByRole('heading', { name: 'ORVANE GENERAL HOSPITAL' });
  await expect(cards).toBeVisible();
  await homeInPlace(page);
  // A locator is looked up afresh at each use, so callers can go on using it after a reload.
  return cards;
}

test("My health's failed first load shows only its message", async ({ page, faults }) => {
  const errors = pageErrors(page);
  const given = await countRootPages(page);
  const cards = await myHealth(page);
  await eachFault(failures, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      portal,
      async () => {
        await page.reload();
      },
      async () => {
        await expect(alert(page)).toHaveText(fault.message);
        // The reload discards the cards of the sign-in, so a failed first load has nothing older
        // to fall back on.
        await expect(cards).toHaveCount(0);
        await expect(spinners(page)).toHaveCount(0);
      },
    );
  });
  // The braces drop the response that `reload` resolves with, as `act` is typed to resolve with
  // nothing.
  await endSession(page, faults, given, portal, async () => {
    await page.reload();
  });
  expect(errors).toEqual([]);
});

test('a failed My health refresh keeps the last good cards under its message', async ({
  page,
  faults,
}) => {
  const errors = pageErrors(page);
  const cards = await myHealth(page);
  await eachFault(failures, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      portal,
      () => pullToRefresh(page, 'ion-content.my-health'),
      async () => {
        await expect(alert(page)).toHaveText(fault.message);
        await expect(cards).toBeVisible();
        await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
        await expect(spinners(page)).toHaveCount(0);
      },
    );
    // A good refresh between rounds removes the message, so an alert in the next one belongs to
    // the new fault.
    await pullToRefresh(page, 'ion-content.my-health');
    await expect(alert(page)).toHaveCount(0);
  });
  await eachFault(unreadableSuccesses, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      portal,
      () => pullToRefresh(page, 'ion-content.my-health'),
      async () => {
        // As on Today, an unreadable 2xx is taken as empty data: it replaces the cards, where a
        // failure would keep them.
        await expect(page.getByText('No records are linked to your account yet.')).toBeVisible();
        await expect(alert(page)).toHaveCount(0);
      },
    );
    await pullToRefresh(page, 'ion-content.my-health');
    await expect(cards).toBeVisible();
  });
  expect(errors).toEqual([]);
});

test.describe('with a newer version published', () => {
  // The update line shows only when a newer version is known. Publishing one gives its absence
  // under a fault a meaning.
  test.use({ demoOptions: { latestVersion: '2.0.0' } });

  test('a failed version check is silent, whatever the failure', async ({ page, faults }) => {
    const errors = pageErrors(page);
    const given = await countRootPages(page);
    await page.clock.install();
    await signInStaff(page);
    const openAccount = () => page.getByRole('tab', { name: 'Account' }).click();
    await openAccount();
    const update = page.getByText(/^Update 2\.0\.0 available at /);
    await expect(update).toBeVisible();
    // Both tables go through one check, since an unreadable answer must look just like a failure
    // here: no update line and no alert.
    await eachFault([...failures, ...unreadableSuccesses], async (fault) => {
      await withFault(
        page,
        faults,
        fault,
        version,
        async () => {
          await page.reload();
          await openAccount();
        },
        async () => {
          // Waiting for this text first makes sure that the Account page is shown; the absence
          // checks below would also pass on a page not yet drawn.
          await expect(page.getByText('App version')).toBeVisible();
          await expect(update).toHaveCount(0);
          await expect(alert(page)).toHaveCount(0);
          await expect(spinners(page)).toHaveCount(0);
        },
      );
    });
    // A 401 is the exception to the silence: even this background request ends the session.
    await endSession(page, faults, given, version, async () => {
      await page.reload();
      await openAccount();
    });
    expect(errors).toEqual([]);
  });
});

test('a failed switch shows its message under the memberships and keeps the current one', async ({
  page,
  faults,
}) => {
  const errors = pageErrors(page);
  const given = await countRootPages(page);
  await page.clock.install();
  await signInStaff(page, 'multi@orvane.example');
  await page.getByRole('tab', { name: 'Account' }).click();
  const other = page.locator('ion-item', { hasText: 'Orvane Training Clinic' });
  const current = page.locator('ion-item', { hasText: 'Orvane General Hospital' });
  await expect(current.getByRole('img', { name: 'Current' })).toBeVisible();
  // Takes the message as a parameter because failures bring their own, while unreadable answers
  // share one fixed text. The rest of the outcome is the same.
  const check = async (message: string) => {
    await expect(alert(page)).toHaveText(message);
    await expect(current.getByRole('img', { name: 'Current' })).toBeVisible();
    // Checked together with the line above, so a mark shown on both memberships fails too.
    await expect(other.getByRole('img', { name: 'Current' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(rootPages(page)).toHaveCount(1);
  };
  await eachFault(failures, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      switching,
      () => other.click(),
      () => check(fault.message),
    );
  });
  await eachFault(unreadableSuccesses, async (fault) => {
    await withFault(
      page,
      faults,
      fault,
      switching,
      () => other.click(),
      () => check('The switch could not be completed. Please try again.'),
    );
  });
  // The 401 must add no page error: the count below allows for the unreadable answers alone.
  await endSession(page, faults, given, switching, () => other.click());
  // A switch answer of the wrong shape is reported as the fault it is.
  expect(errors).toHaveLength(unreadableSuccesses.length);
});

test('a sign-out answered 401 ends on sign-in with the expiry notice', async ({ page, faults }) => {
  const errors = pageErrors(page);
  const given = await countRootPages(page);
  await page.clock.install();
  await signInStaff(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  const before = await given();
  // Sign-in shows as the sign-out starts; the server's 401 then puts its notice in its place.
  await withFault(
    page,
    faults,
    sessionEnded,
    logout,
    () => page.getByRole('button', { name: 'Sign out' }).click(),
    async () => {
      await expect(page.getByRole('status')).toHaveText(expiryNotice);
      await expect(rootPages(page)).toHaveCount(1);
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
      await settle(page);
      await drawn(page);
      // Two pages are expected, one for sign-in as the sign-out starts and one for the notice.
      // With 2 before, the result is 4, which is why `expectOneReturnToSignIn`, with its single
      // step, does not fit here.
      expect(await given()).toBe(before + 2);
      await expect(spinners(page)).toHaveCount(0);
    },
  );
  expect(errors).toEqual([]);
});

test('a 401 storm from Today, a chart and a search at once returns to sign-in once', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const given = await countRootPages(page);
  await page.clock.install();
  await signInStaff(page);
  await expect(tiles(page)).toHaveCount(3);
  const held: Route[] = [];
  // Neither answers nor continues the route, so the request stays pending until the test fulfills
  // it.
  const hold = (route: Route) => {
    held.push(route);
  };
  // Matches by prefix, so one handler catches both the list at `/api/v1/patients/` and a chart
  // below it.
  const api = (path: string) => (url: URL) => url.pathname.startsWith(path);
  // Both routes are set after Today has its data; held any earlier, the first load would never
  // give the queue row to tap.
  await page.route(api('/api/v1/patients/'), hold);
  await page.route(api('/api/v1/dashboard/'), hold);
  // A chart from the queue, the first search of the Patients tab, and a Today refresh.
  await queueRows(page).first().locator('button').first().click();
  await expect(charts(page)).toHaveCount(1);
  await page.getByRole('tab', { name: 'Patients' }).click();
  // Brings the timed Today refresh while the Patients tab is in front.
  await page.clock.runFor(20_000);
  // Polled, as requests reach the handler on their own time. Exactly 3 must be waiting: the chart,
  // the search and the dashboard.
  await expect.poll(() => held.length).toBe(3);
  // Read after the navigation and before the answers, so the difference covers the 401s alone.
  const before = await given();
  // Answered together, so that the later 401s arrive while the first is ending the session. Three
  // answers must still add a single page.
  await Promise.all(
    held.map((route) =>
      route.fulfill({ status: 401, json: { error: 'Session expired.', code: 'unauthenticated' } }),
    ),
  );
  await expectOneReturnToSignIn(page, given, before);
  expect(errors).toEqual([]);
});
