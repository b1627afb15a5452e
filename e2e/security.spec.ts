import type { Page } from '@playwright/test';
import { demoPassword, expect, test } from './fixtures';
import { signInTitle } from './locators';

/** Every Content-Security-Policy violation the page reports, from the first document on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('Content Security Policy'))
      refusals.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.defineProperty(window, 'policyViolations', { value: seen });
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        seen.push(`${e.effectiveDirective} refused ${e.blockedURI || e.sample || 'inline'}`);
      },
      true,
    );
  });
  return async () => [
    ...(await page.evaluate(() => {
      const seen: unknown = Reflect.get(window, 'policyViolations');
      return Array.isArray(seen) ? seen.map(String) : ['the violation listener is missing'];
    })),
    ...refusals,
  ];
}

/** Signs in through the form and returns the token of the sign-in answer. */
async function signInForToken(page: Page, email: string): Promise<string> {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(demoPassword);
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/auth/login/') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Sign in' }).click();
  const body: unknown = await (await answer).json();
  const token: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'token') : undefined;
  if (typeof token !== 'string' || token.length < 16) throw new Error('no token in the answer');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  return token;
}

/** The text of both web storages and the cookies, to search for a secret. */
async function webStorageText(page: Page): Promise<string> {
  const storages = await page.evaluate(() =>
    JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage), document.cookie]),
  );
  return storages + JSON.stringify(await page.context().cookies());
}

/** Everything the secure store's IndexedDB database holds, binary values decoded as text. */
async function secureStoreText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('orvane-secure-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(new Error('cannot open the store'));
    });
    const names = Array.from(db.objectStoreNames);
    const parts: unknown[] = [];
    for (const name of names) {
      const tx = db.transaction(name);
      const store = tx.objectStore(name);
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (r) =>
            new Promise<unknown[]>((resolve, reject) => {
              r.onsuccess = () => resolve(r.result);
              r.onerror = () => reject(new Error('cannot read the store'));
            }),
        ),
      );
      parts.push(name, keys, values);
    }
    db.close();
    const bytes = (v: unknown) =>
      v instanceof ArrayBuffer ? new Uint8Array(v) : v instanceof Uint8Array ? v : undefined;
    return JSON.stringify(parts, (_key, v: unknown) => {
      const b = bytes(v);
      if (!b) return v instanceof CryptoKey ? `CryptoKey(${String(v.extractable)})` : v;
      return [new TextDecoder('latin1').decode(b), new TextDecoder().decode(b)].join(' ');
    });
  });
}

test.describe('the content security policy', () => {
  test('holds no violation on any screen of a nurse and a patient journey', async ({
    page,
  }, testInfo) => {
    const violations = await watchPolicy(page);
    const shot = (name: string) =>
      page.screenshot({ path: testInfo.outputPath(`security-${name}-portrait.png`) });

    const answered = (path: string) => page.waitForResponse((r) => r.url().endsWith(path));
    const openTab = async (tab: string) => {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    };

    const dashboard = answered('/api/v1/dashboard/');
    await signInForToken(page, 'nurse@orvane.example');
    await dashboard;
    await shot('today');
    await openTab('Patients');
    const version = answered('/api/v1/version/');
    await openTab('Account');
    await version;
    await openTab('Today');
    await openTab('Account');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(signInTitle(page)).toBeVisible();
    await shot('sign-in');

    const portal = answered('/api/v1/portal/');
    await signInForToken(page, 'patient@orvane.example');
    await portal;
    await shot('my-health');
    await openTab('Account');
    await openTab('My health');

    expect(await violations()).toEqual([]);
  });

  test('is delivered in the page and refuses an injected inline script', async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto('/');
    await expect(signInTitle(page)).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self'");

    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.injected = "yes"';
      document.head.append(script);
      return document.body.dataset.injected === 'yes';
    });
    expect(ran).toBe(false);
    await expect.poll(violations).toContainEqual('script-src-elem refused inline');
  });
});

test.describe('the token', () => {
  async function expectNowhereInTheClear(
    page: Page,
    token: string,
    requestUrls: string[],
    logs: string[],
  ): Promise<void> {
    expect(await webStorageText(page)).not.toContain(token);
    expect(requestUrls.filter((u) => u.includes(token))).toEqual([]);
    expect(logs.filter((l) => l.includes(token))).toEqual([]);
  }

  function recordRequests(page: Page): { urls: string[]; bearers: string[]; logs: string[] } {
    const seen = { urls: [] as string[], bearers: [] as string[], logs: [] as string[] };
    page.on('request', (r) => {
      seen.urls.push(r.url());
      const auth = r.headers().authorization;
      if (auth) seen.bearers.push(auth);
    });
    page.on('console', (m) => seen.logs.push(m.text()));
    return seen;
  }

  test('is never in web storage, a cookie, a request URL or the console, signed in or out', async ({
    page,
  }) => {
    const seen = recordRequests(page);
    const token = await signInForToken(page, 'nurse@orvane.example');
    await page.getByRole('tab', { name: 'Patients' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(page.getByText('App version')).toBeVisible();
    // The token searched for is the one the app really sends.
    expect(seen.bearers).toContain(`Bearer ${token}`);
    await expectNowhereInTheClear(page, token, seen.urls, seen.logs);

    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(signInTitle(page)).toBeVisible();
    await expectNowhereInTheClear(page, token, seen.urls, seen.logs);
    expect(await secureStoreText(page)).not.toContain('value:token');
  });

  test('is stored in IndexedDB only as ciphertext, under a key that cannot be read out', async ({
    page,
  }) => {
    const token = await signInForToken(page, 'patient@orvane.example');
    const stored = await secureStoreText(page);
    expect(stored).toContain('value:token');
    expect(stored).toContain('CryptoKey(false)');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(Buffer.from(token).toString('base64'));
    expect(stored).not.toContain(Buffer.from(token).toString('hex'));
  });

  test('no service worker is registered', async ({ page }) => {
    await signInForToken(page, 'nurse@orvane.example');
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
    ).toBe(0);
  });
});
