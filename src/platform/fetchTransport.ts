import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../core/ports';

interface Waiting {
  deadline: number;
  expire: () => void;
}

// One timer serves every request still waiting for its head: it is armed for the earliest
// deadline and left to run when that request is answered. A timer set and cleared per request
// made each request measurably slower on a slow phone.
const waiting = new Set<Waiting>();
let timer: ReturnType<typeof setTimeout> | undefined;
let timerAt = Infinity;

function armFor(deadline: number): void {
  if (deadline >= timerAt) return;
  clearTimeout(timer);
  timerAt = deadline;
  timer = setTimeout(expireDue, Math.max(0, deadline - performance.now()));
}

function expireDue(): void {
  timer = undefined;
  timerAt = Infinity;
  const now = performance.now();
  let next = Infinity;
  for (const entry of waiting) {
    if (entry.deadline <= now) {
      waiting.delete(entry);
      entry.expire();
    } else {
      next = Math.min(next, entry.deadline);
    }
  }
  if (next !== Infinity) armFor(next);
}

/** The HTTP transport on `fetch`, with the limit to the response head enforced here. */
export const fetchTransport: HttpTransport = {
  send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      // Racing the deadline against fetch means a late answer is dropped even where abort is
      // ignored.
      const entry: Waiting = {
        deadline: performance.now() + request.headTimeout,
        expire() {
          reject(new TransportError('timeout'));
          controller.abort();
        },
      };
      waiting.add(entry);
      armFor(entry.deadline);
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        ...(request.body === undefined ? {} : { body: request.body }),
        signal: controller.signal,
        redirect: 'follow',
        cache: 'no-store',
        credentials: 'omit',
      }).then(
        (response) => {
          waiting.delete(entry);
          resolve({
            status: response.status,
            contentType: response.headers.get('content-type'),
            async readBody() {
              try {
                return new Uint8Array(await response.arrayBuffer());
              } catch (e) {
                throw new TransportError('offline', { cause: e });
              }
            },
          });
        },
        (e: unknown) => {
          waiting.delete(entry);
          reject(new TransportError('offline', { cause: e }));
        },
      );
    });
  },
};
