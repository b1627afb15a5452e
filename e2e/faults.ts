// Faults for the browser tests: a proxy in front of the demo service that can break answers in
// ways request routing cannot (a connection cut in the middle of a body, a real redirect loop),
// and the table of faults every screen that loads data is put through.
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Request, Route } from '@playwright/test';
import { dragDown, drawn, expect, test as base } from './fixtures';
import { offlineMessage, timeoutMessage } from '../src/core/ApiError';
import { expiryNotice } from '../src/core/SessionGuard';

/** Which requests a fault breaks: one method and one exact path, any query. */
export interface Target {
  method: 'GET' | 'POST';
  path: string;
}

type ProxyFault = 'reset' | 'redirect loop';

export interface FaultProxy {
  url: string;
  /** Breaks the target's answers from now on, until cleared. */
  fail(target: Target, fault: ProxyFault): void;
  clear(): void;
  close(): Promise<void>;
}

function matches(target: Target, method: string | undefined, url: string | undefined): boolean {
  return method === target.method && new URL(url ?? '/', 'http://x').pathname === target.path;
}

/** A proxy to `upstream` that forwards everything but the requests it is told to break. */
export async function startFaultProxy(upstream: string): Promise<FaultProxy> {
  const faults: { target: Target; fault: ProxyFault }[] = [];
  const forward = (req: IncomingMessage, res: import('node:http').ServerResponse) => {
    const out = request(
      new URL(req.url ?? '/', upstream),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  };
  const server: Server = createServer((req, res) => {
    const found = faults.find((f) => matches(f.target, req.method, req.url));
    if (!found) {
      forward(req, res);
      return;
    }
    req.resume();
    if (found.fault === 'redirect loop') {
      res.writeHead(307, { Location: req.url ?? '/', 'Content-Length': '0' });
      res.end();
      return;
    }
    // The head and the start of a body that promises far more, then the connection goes.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
    res.write('{"stats": {"patients": 3');
    setTimeout(() => res.socket?.destroy(), 20);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    fail(target, fault) {
      faults.push({ target, fault });
    },
    clear() {
      faults.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The demo service's tests, with the app opened through a fault proxy. */
export const test = base.extend<{ faults: FaultProxy }>({
  faults: async ({ demo }, use) => {
    const proxy = await startFaultProxy(demo.url);
    await use(proxy);
    await proxy.close();
  },
  baseURL: async ({ faults }, use) => {
    await use(faults.url);
  },
});

export { expect };

/** One way for a request to go wrong, and the message the user is to see for it. */
export interface Fault {
  name: string;
  message: string;
  /**
   * Breaks the target's requests until the returned function is called; resolves, through
   * `sent`, once a broken request has gone out.
   */
  inject(page: Page, proxy: FaultProxy, target: Target): Promise<Injected>;
  /** Page-clock time the fault takes to show: the limit to the response head. */
  takes?: number;
}

export interface Injected {
  sent: Promise<void>;
  remove(): Promise<void>;
}

function isTarget(target: Target) {
  return (r: Request) => r.method() === target.method && new URL(r.url()).pathname === target.path;
}

async function routed(
  page: Page,
  target: Target,
  answer: (route: Route) => Promise<void> | void,
): Promise<Injected> {
  let seen: () => void = () => undefined;
  const sent = new Promise<void>((resolve) => (seen = resolve));
  const handler = async (route: Route) => {
    if (route.request().method() !== target.method) {
      await route.fallback();
      return;
    }
    seen();
    await answer(route);
  };
  const url = (u: URL) => u.pathname === target.path;
  await page.route(url, handler);
  return { sent, remove: () => page.unroute(url, handler) };
}

function proxied(page: Page, proxy: FaultProxy, target: Target, fault: ProxyFault): Injected {
  proxy.fail(target, fault);
  const sent = page.waitForRequest(isTarget(target)).then(() => undefined);
  return {
    sent,
    remove: () => {
      proxy.clear();
      return Promise.resolve();
    },
  };
}

const htmlPage = '<!doctype html><html><body><h1>Bad gateway</h1></body></html>';

/** The faults that fail a request: each must show its message and leave the screen usable. */
export const failures: readonly Fault[] = [
  {
    name: 'a refused connection',
    message: offlineMessage,
    inject: (page, _proxy, target) => routed(page, target, (r) => r.abort('connectionrefused')),
  },
  {
    name: 'a connection reset in the middle of the body',
    message: offlineMessage,
    inject: (page, proxy, target) => Promise.resolve(proxied(page, proxy, target, 'reset')),
  },
  {
    name: 'a redirect loop',
    message: offlineMessage,
    inject: (page, proxy, target) => Promise.resolve(proxied(page, proxy, target, 'redirect loop')),
  },
  {
    name: 'a 500 with an HTML page',
    message: 'Something went wrong (500).',
    inject: (page, _proxy, target) =>
      routed(page, target, (r) =>
        r.fulfill({ status: 500, contentType: 'text/html', body: htmlPage }),
      ),
  },
  {
    name: 'a response head that never comes',
    message: timeoutMessage,
    takes: 25_000,
    // The route is left unanswered, as a server that never replies.
    inject: (page, _proxy, target) => routed(page, target, () => undefined),
  },
];

/** Answers with status 200 whose bodies are no JSON: read as an empty object, never an error. */
export const unreadableSuccesses: readonly Fault[] = [
  {
    name: 'truncated JSON with status 200',
    message: '',
    inject: (page, _proxy, target) =>
      routed(page, target, (r) =>
        r.fulfill({ status: 200, contentType: 'application/json', body: '{"stats": {"pati' }),
      ),
  },
  {
    name: 'an HTML page with status 200',
    message: '',
    inject: (page, _proxy, target) =>
      routed(page, target, (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: htmlPage }),
      ),
  },
];

/** A 401 to a signed-in request, as when the server has ended the session. */
export const sessionEnded: Fault = {
  name: 'a 401',
  message: expiryNotice,
  inject: (page, _proxy, target) =>
    routed(page, target, (r) =>
      r.fulfill({
        status: 401,
        json: { error: 'Your token has expired.', code: 'unauthenticated' },
      }),
    ),
};

/**
 * Breaks `target` with `fault`, runs `act`, moves the page clock when the fault takes time, waits
 * until the app has had the answer, and runs `check` while the fault still holds, so that a
 * background reload meanwhile meets the same fault.
 */
export async function withFault(
  page: Page,
  proxy: FaultProxy,
  fault: Fault,
  target: Target,
  act: () => Promise<void>,
  check: () => Promise<void>,
): Promise<void> {
  const injected = await fault.inject(page, proxy, target);
  // The end of the request as the app sees it: a redirect is followed, not an end.
  const answered = async (r: Request) => {
    if (!isTarget(target)(r)) return false;
    const status = (await r.response())?.status() ?? 0;
    return status < 300 || status > 399;
  };
  const ended = Promise.race([
    page.waitForEvent('requestfinished', answered),
    page.waitForEvent('requestfailed', isTarget(target)),
  ]);
  try {
    await act();
    await injected.sent;
    if (fault.takes !== undefined) await page.clock.runFor(fault.takes);
    await ended;
    await drawn(page);
    await check();
  } finally {
    await injected.remove();
  }
}

/** Counts, from the first document on, the pages the root stack has been given. */
export async function countRootPages(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    let count = 0;
    Reflect.set(window, 'rootPages', 0);
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target;
        if (!(target instanceof Element) || !target.matches('ion-app > ion-nav')) continue;
        for (const node of record.addedNodes) {
          if (node instanceof Element) Reflect.set(window, 'rootPages', ++count);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => {
      const read: unknown = Reflect.get(window, 'rootPages');
      return typeof read === 'number' ? read : -1;
    });
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
  return errors;
}

/** Scrolls a page's content to its top, where a pull refreshes: Today opens scrolled to now. */
export async function scrollToTop(page: Page, content: string): Promise<void> {
  await page.locator(content).evaluate((el) => {
    el.shadowRoot?.querySelector('.inner-scroll')?.scrollTo(0, 0);
  });
}

/** Drags a page's content down past the refresher's threshold, as a finger pulling to refresh. */
export async function pullToRefresh(page: Page, content: string): Promise<void> {
  await expect(page.locator(`${content} ion-refresher`)).not.toHaveClass(/refresher-active/);
  await scrollToTop(page, content);
  await dragDown(page, page.locator(content));
}

/** The spinners drawn on the shown page; a settled screen has none. */
export const spinners = (page: Page) => page.locator('ion-spinner:visible');
