import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { pullToRefresh } from './faults';
import {
  demoPassword,
  drawn,
  expect,
  keepScreenshots,
  pressBack,
  settle,
  signIn,
  test,
} from './fixtures';
import { signInTitle } from './locators';
import { expiryNotice } from '../src/core/SessionGuard';
import { missingCredentials } from '../src/screens/sign-in/signInTexts';

// Every screen in every state that changes what is on it, in portrait and landscape: axe-core's
// WCAG 2.2 A and AA rules, names, 44-point touch targets, the order of focus, and 200 % text.

interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** False for a screen without a single control. */
  hasControls?: false;
  /** Names that a screen reader must be able to find on the screen. */
  names?: (page: Page) => Promise<void>;
}

async function openPatients(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Patients' }).click();
  await page.getByPlaceholder('Name, MRN or phone').fill('Grace');
  await expect(page.getByText('Grace Wanjiku Mwangi')).toBeVisible();
}

async function openChart(page: Page, segment?: string): Promise<void> {
  await openPatients(page, 'clinician@orvane.example');
  await page.getByText('Grace Wanjiku Mwangi').click();
  await expect(page.getByRole('heading', { name: 'Grace Wanjiku Mwangi' })).toBeVisible();
  if (segment !== undefined) {
    const button = page.locator('ion-segment-button').filter({ hasText: segment });
    await button.click();
    await expect(button).toHaveClass(/segment-button-checked/);
  }
}

const screens: Screen[] = [
  {
    name: 'sign-in',
    open: async (page) => {
      await page.goto('/');
      await expect(signInTitle(page)).toBeVisible();
    },
    names: async (page) => {
      for (const field of ['Email', 'Password']) {
        await expect(page.getByRole('textbox', { name: field })).toBeVisible();
      }
    },
  },
  {
    name: 'sign-in with a notice',
    open: async (page) => {
      await signIn(page, 'nurse@orvane.example');
      await page.route('**/api/v1/me/', (r) =>
        r.fulfill({ status: 401, json: { error: 'Token expired.' } }),
      );
      await page.reload();
      await expect(page.getByRole('status')).toHaveText(expiryNotice);
    },
  },
  {
    name: 'sign-in with the code row',
    open: async (page) => {
      await page.goto('/');
      await page.getByPlaceholder('Email').fill('otp@orvane.example');
      await page.getByPlaceholder('Password').fill(demoPassword);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByPlaceholder('6-digit code')).toBeVisible();
    },
    names: async (page) => {
      await expect(page.getByRole('textbox', { name: '6-digit code' })).toBeVisible();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'sign-in with an error',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByRole('alert')).toHaveText(missingCredentials);
    },
  },
  {
    name: 'launch gate',
    open: async (page) => {
      await signIn(page, 'nurse@orvane.example');
      // Never answered: the gate keeps spinning for the whole test.
      await page.route('**/api/v1/me/', () => undefined);
      await page.reload();
    },
    hasControls: false,
    names: async (page) => {
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    },
  },
  {
    name: 'Today',
    open: async (page) => {
      await signIn(page, 'nurse@orvane.example');
      await expect(page.getByText('Live', { exact: true })).toBeVisible();
    },
    names: async (page) => {
      const forward = page.getByRole('button', {
        name: /^Move \S.* to (Arrived|In consultation|Completed)$/,
      });
      expect(await forward.count()).toBeGreaterThan(0);
      for (const tab of ['Today', 'Patients', 'Account']) {
        await expect(page.getByRole('tab', { name: tab })).toBeVisible();
      }
    },
  },
  {
    name: 'Patients',
    open: (page) => openPatients(page, 'reception@orvane.example'),
    names: async (page) => {
      await expect(page.getByRole('button', { name: 'New patient', exact: true })).toBeVisible();
      await expect(page.getByRole('searchbox', { name: 'Name, MRN or phone' })).toBeVisible();
    },
  },
  {
    name: 'chart summary',
    open: (page) => openChart(page),
    names: async (page) => {
      await expect(page.getByRole('button', { name: 'Vitals' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    },
  },
  { name: 'chart visits', open: (page) => openChart(page, 'Visits') },
  { name: 'chart medications', open: (page) => openChart(page, 'Meds') },
  { name: 'chart results', open: (page) => openChart(page, 'Results') },
  {
    name: 'vitals',
    open: async (page) => {
      await openChart(page);
      await page.getByRole('button', { name: 'Vitals' }).click();
      await expect(page.getByText('VITAL SIGNS')).toBeVisible();
    },
    names: async (page) => {
      for (const label of ['Complaint', 'Temperature', 'SpO₂', 'Observations']) {
        await expect(page.getByRole('textbox', { name: label })).toBeVisible();
      }
      await expect(page.getByRole('list', { name: 'VITAL SIGNS' })).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await openPatients(page, 'reception@orvane.example');
      await page.getByRole('button', { name: 'New patient', exact: true }).click();
      await expect(page.getByText('IDENTITY')).toBeVisible();
    },
    names: async (page) => {
      for (const label of ['First name', 'Date of birth', 'Emergency phone']) {
        await expect(page.getByRole('textbox', { name: label })).toBeVisible();
      }
      await expect(page.getByRole('list', { name: 'CONTACT' })).toBeVisible();
    },
  },
  {
    name: 'Account',
    open: async (page) => {
      await signIn(page, 'multi@orvane.example');
      await page.getByRole('tab', { name: 'Account' }).click();
      await expect(page.getByText('ORGANISATIONS')).toBeVisible();
    },
    names: async (page) => {
      await expect(page.getByRole('list', { name: 'ORGANISATIONS' })).toBeVisible();
      await expect(page.getByRole('list', { name: 'ABOUT' })).toBeVisible();
    },
  },
  {
    name: 'My health',
    open: async (page) => {
      await signIn(page, 'patient@orvane.example');
      await expect(page.getByText('VISITS').first()).toBeVisible();
    },
    names: async (page) => {
      await expect(page.getByRole('list', { name: 'MEDICATIONS' }).first()).toBeVisible();
      for (const tab of ['My health', 'Account']) {
        await expect(page.getByRole('tab', { name: tab })).toBeVisible();
      }
    },
  },
];

const orientations = [
  { name: 'portrait', width: 412, height: 823 },
  { name: 'landscape', width: 823, height: 412 },
] as const;

async function axeFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
    ),
  );
}

/**
 * Every control that takes focus whose 44 by 44 square around its centre does not all lead to it.
 * A tap inside a list row, a search bar or an Ionic button counts for the control it holds.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const owners =
      'ion-item, ion-searchbar, ion-button, ion-back-button, ion-segment-button, ion-tab-button';
    const hostOf = (el: Element): Element | null => {
      const root = el.getRootNode();
      return el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    const ownerOf = (el: Element): Element => {
      for (let a: Element | null = el; a; a = hostOf(a)) if (a.matches(owners)) return a;
      return el;
    };
    const within = (hit: Element | null, owner: Element) => {
      for (let a = hit; a; a = a.assignedSlot ?? hostOf(a)) if (a === owner) return true;
      return false;
    };
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const controls: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) collect(el.shadowRoot);
        if (!(el instanceof HTMLElement) || el.tabIndex < 0 || el.matches(':disabled')) continue;
        if (!el.matches('button, input, textarea, a[href], [tabindex]')) continue;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        controls.push(el);
      }
    };
    collect(document);
    const faults: string[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      const owner = ownerOf(control);
      const r = control.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      const offsets = [-22, 0, 21.5];
      const missed = offsets
        .flatMap((dx) => offsets.map((dy) => ({ x: cx + dx, y: cy + dy })))
        .filter(({ x, y }) => !within(deepHit(x, y), owner));
      if (missed.length > 0) {
        const name = control.getAttribute('aria-label') ?? owner.textContent;
        faults.push(
          `${owner.localName} "${name.trim().slice(0, 40)}" is ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
      }
    }
    return faults;
  });
}

interface Stop {
  name: string;
  /** 0 the navigation bar, 1 the page, 2 the tab bar. */
  region: number;
  top: number;
  left: number;
}

/**
 * Tabs through the screen once around, from its first control to its last, and says where each
 * stop of the focus sits. Past the last control the focus leaves the page, which marks the start.
 */
async function focusStops(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  let started = false;
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body) return undefined;
      const up = (a: Element): Element | null => {
        const root = a.getRootNode();
        return a.assignedSlot ?? a.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      };
      let region = 1;
      let scrolled = 0;
      for (let a: Element | null = el; a; a = up(a)) {
        if (a.localName === 'ion-tab-bar') region = 2;
        if (a.localName === 'ion-header' && a.closest('ion-content') === null) region = 0;
        const overflow = getComputedStyle(a).overflowY;
        if (a !== el && (overflow === 'auto' || overflow === 'scroll')) scrolled += a.scrollTop;
      }
      const r = el.getBoundingClientRect();
      const name = (el.getAttribute('aria-label') ?? el.textContent).trim();
      return { name: name.slice(0, 40), region, top: r.top + scrolled, left: r.left };
    });
    if (stop === undefined) {
      if (started) return stops;
      started = true;
    } else if (started) {
      stops.push(stop);
    }
  }
  throw new Error('The focus never left the page: it is trapped.');
}

/** Pairs of successive stops where the focus goes back up the screen or leftwards on a line. */
function outOfOrder(stops: readonly Stop[]): string[] {
  const faults: string[] = [];
  stops.forEach((b, i) => {
    const a = stops[i - 1];
    if (!a || a.region < b.region) return;
    const sameLine = Math.abs(a.top - b.top) <= 2;
    if (a.region > b.region || (sameLine ? b.left < a.left : b.top < a.top)) {
      faults.push(`"${a.name}" then "${b.name}"`);
    }
  });
  return faults;
}

/**
 * Doubles every font size, as Android's WebView does for a system font size of 200 %: its text
 * zoom multiplies the size of all text, px sizes included, and leaves every other length alone.
 */
async function zoomText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el instanceof HTMLElement) elements.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    const sizes = elements.map((el) => parseFloat(getComputedStyle(el).fontSize));
    elements.forEach((el, i) => {
      el.style.setProperty('font-size', `${(sizes[i] ?? 0) * 2}px`, 'important');
    });
  });
}

// Texts whose cut the design asks for: a tile's caption and the chart's address end in an
// ellipsis, a laboratory result and a portal test result stop after three lines.
const cutOnPurpose = '.ui-stat-card-label, .chart-row-cut, .chart-row-clamp, .my-health-wrap';

/** Shown texts that an ellipsis, a line clamp, a clipping box or the screen's edge cuts. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate((allowed) => {
    const faults: string[] = [];
    const up = (a: Element): Element | null => {
      const root = a.getRootNode();
      return a.assignedSlot ?? a.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (text === '' || !parent) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // A page under the shown one; text hidden only from screen readers is still read by eye.
        if (parent.closest('.ion-page[aria-hidden="true"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const box = {
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
          top: Math.min(...rects.map((r) => r.top)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
        let cut: Element | undefined;
        let scrolls = false;
        let scrollsX = false;
        const start = node instanceof Text && node.assignedSlot ? node.assignedSlot : parent;
        for (let a: Element | null = start; a && !cut; a = up(a)) {
          const style = getComputedStyle(a);
          // Inside a scrolling box, a text further along is reached by scrolling.
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolls = true;
          if (style.overflowX === 'auto' || style.overflowX === 'scroll') scrollsX = true;
          const clipX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const clipY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          const r = a.getBoundingClientRect();
          const inner = {
            left: r.left + parseFloat(style.paddingLeft) - 1,
            right: r.right - parseFloat(style.paddingRight) + 1,
          };
          const beyond = box.left < inner.left || box.right > inner.right;
          // A text cut at an ellipsis can report only its drawn part; its box still overflows.
          const overflows = beyond || a.scrollWidth > a.clientWidth + 1;
          if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && overflows)
            cut = a;
          else if (style.webkitLineClamp !== 'none' && a.scrollHeight > a.clientHeight + 1) cut = a;
          else if (clipX && !scrollsX && (box.left < r.left - 1 || box.right > r.right + 1)) {
            cut = a;
          } else if (clipY && !scrolls && (box.top < r.top - 1 || box.bottom > r.bottom + 1))
            cut = a;
        }
        if (cut?.matches(allowed)) continue;
        if (cut) faults.push(`"${text.slice(0, 40)}" cut by ${cut.localName}.${cut.className}`);
        else if (box.left < -1 || box.right > innerWidth + 1)
          faults.push(`"${text.slice(0, 40)}" off screen`);
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return faults;
  }, cutOnPurpose);
}

for (const screen of screens) {
  test(`${screen.name}: axe-core finds nothing, controls are named and 44 by 44, in both orientations`, async ({
    page,
  }, testInfo) => {
    await screen.open(page);
    await screen.names?.(page);
    for (const { width, height } of orientations) {
      await page.setViewportSize({ width, height });
      await settle(page);
      expect(await axeFaults(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
    }
    await page.setViewportSize({ width: 412, height: 823 });
    await settle(page);
    await keepScreenshots(page, testInfo, `a11y-${screen.name.replaceAll(' ', '-')}`);
    const stops = await focusStops(page);
    expect(stops.length > 0).toBe(screen.hasControls !== false);
    expect(outOfOrder(stops)).toEqual([]);
  });

  test(`${screen.name}: at 200 % text no text is cut and axe-core finds nothing, in both orientations`, async ({
    page,
  }, testInfo) => {
    await screen.open(page);
    await settle(page);
    await zoomText(page);
    for (const { name, width, height } of orientations) {
      await page.setViewportSize({ width, height });
      await drawn(page);
      await page.screenshot({
        path: testInfo.outputPath(`a11y-${screen.name.replaceAll(' ', '-')}-200-${name}.png`),
      });
      expect(await clippedTexts(page)).toEqual([]);
      expect(await axeFaults(page)).toEqual([]);
    }
  });
}

// While it refreshes the page cannot scroll, so only axe-core has something to say about it.
test('Today while refreshing: the spinner is named and axe-core finds nothing, in both orientations and at 200 % text', async ({
  page,
}) => {
  // Four axe runs over a full queue: over 20 s alone, more beside the rest of the suite.
  test.slow();
  await signIn(page, 'nurse@orvane.example');
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  // Never answered: the refresher keeps turning for the whole test.
  await page.route('**/api/v1/dashboard/', () => undefined);
  await pullToRefresh(page, 'ion-content.today');
  await expect(page.locator('.today ion-refresher')).toHaveClass(/refresher-refreshing/);
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  for (const zoom of [false, true]) {
    if (zoom) await zoomText(page);
    for (const { width, height } of orientations) {
      await page.setViewportSize({ width, height });
      await settle(page);
      expect(await axeFaults(page)).toEqual([]);
    }
  }
});

test('while the chart slides away, the copy of its Back control that Ionic draws is out of reach of screen readers and the keyboard', async ({
  page,
}) => {
  await openChart(page);
  await pressBack(page);
  const standIn = page.locator('ion-back-button.ion-cloned-element');
  // Held mid-slide, while the copy is drawn over the bar.
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLElement>('ion-back-button.ion-cloned-element')?.style.display ===
      'block',
  );
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.pause();
  });
  await expect(standIn).toBeVisible();
  await expect(standIn.getByRole('button')).toHaveCount(0);
  const focused = await standIn.evaluate((el) => {
    el.shadowRoot?.querySelector('button')?.focus();
    return el.matches(':focus-within');
  });
  expect(focused).toBe(false);
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.play();
  });
  await settle(page);
  await expect(page.getByPlaceholder('Name, MRN or phone')).toBeVisible();
});
