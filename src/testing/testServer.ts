// Test helpers for the service core: a real HTTP server on loopback, an in-memory secure store,
// and clients over the platform's fetch transport.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../core/ApiClient';
import type { PlainStore, SecureStore } from '../core/ports';
import { fetchTransport } from '../platform/fetchTransport';

export { fetchTransport };

export interface Received {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: Received, res: ServerResponse) => void | Promise<void>;

export interface TestServer {
  url: string;
  received: Received[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 with a free port; each request is recorded, then handled. */
export async function startTestServer(handler: Handler = json(200, {})): Promise<TestServer> {
  let current = handler;
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(entry);
      void Promise.resolve(current(entry, res)).catch((e: unknown) => {
        res.destroy(e instanceof Error ? e : new Error(String(e)));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/** A handler answering with a status and a JSON body (or raw bytes or text as given). */
export function json(status: number, body: unknown, contentType = 'application/json'): Handler {
  return (_req, res) => {
    const bytes =
      body instanceof Uint8Array
        ? body
        : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
    res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
    res.end(bytes);
  };
}

export interface MemoryStore extends SecureStore {
  entries: Map<string, string>;
  failing: { get?: boolean; set?: boolean; remove?: boolean };
}

export function memoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  const failing: MemoryStore['failing'] = {};
  const fail = (op: string) => Promise.reject(new Error(`secure store ${op} failed`));
  return {
    entries,
    failing,
    get: (key) => (failing.get ? fail('read') : Promise.resolve(entries.get(key))),
    set: (key, value) => {
      if (failing.set) return fail('write');
      entries.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      if (failing.remove) return fail('remove');
      entries.delete(key);
      return Promise.resolve();
    },
  };
}

export function clientFor(
  server: { url: string },
  store: SecureStore = memoryStore(),
  requestTimeout?: number,
  plainStore?: PlainStore,
): ApiClient {
  return new ApiClient({
    transport: fetchTransport,
    secureStore: store,
    ...(plainStore === undefined ? {} : { plainStore }),
    baseUrl: server.url,
    ...(requestTimeout === undefined ? {} : { requestTimeout }),
  });
}
