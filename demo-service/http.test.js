// @ts-check
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, onTestFinished, test, vi } from 'vitest';
import { startDemoService } from './server.js';
import { demo } from './testing.js';

/**
 * Sends a request with the path exactly as given, which fetch would normalise.
 * @param {string} base
 * @param {string} rawPath
 * @param {{ method?: string, headers?: Record<string, string>, body?: string | Buffer }} [options]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, text: string }>}
 */
function raw(base, rawPath, { method = 'GET', headers = {}, body } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('JSON answers', () => {
  test('success and error answers are JSON and never cached', async () => {
    const service = await demo();
    const ok = await service.get('/api/v1/version/');
    const error = await service.get('/api/v1/me/');
    for (const reply of [ok, error]) {
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(reply.headers.get('cache-control')).toBe('no-store');
    }
  });

  test('an unknown path under /api/ gets 404 JSON', async () => {
    const service = await demo();
    for (const p of ['/api/v1/nothing/', '/api/v2/me/', '/api/v1/me', '/api/']) {
      const reply = await service.get(p);
      expect(reply.status, p).toBe(404);
      expect(reply.json).toEqual({ error: expect.any(String), code: 'not_found' });
    }
  });

  test('a wrong method gets 405 JSON naming the right one', async () => {
    const service = await demo();
    const token = await service.signIn('nurse@orvane.example');
    const reply = await service.post('/api/v1/dashboard/', {}, token);
    expect(reply.status).toBe(405);
    expect(reply.headers.get('allow')).toBe('GET');
    expect(reply.json.code).toBe('method_not_allowed');
    const put = await service.call('PUT', '/api/v1/patients/', { token, body: {} });
    expect(put.status).toBe(405);
    expect(put.headers.get('allow')).toBe('GET, POST');
  });

  test.each([
    ['{"email": ', 'malformed_json'],
    ['[1, 2]', 'bad_request'],
    ['null', 'bad_request'],
    ['"text"', 'bad_request'],
  ])('the body %s gets 400 (%s)', async (body, code) => {
    const service = await demo();
    const reply = await service.call('POST', '/api/v1/auth/login/', { body });
    expect(reply.status).toBe(400);
    expect(reply.json.code).toBe(code);
    expect(reply.json.error).toEqual(expect.any(String));
  });

  test('a body that is not UTF-8 gets 400', async () => {
    const service = await demo();
    const reply = await raw(service.url, '/api/v1/auth/login/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
    });
    expect(reply.status).toBe(400);
  });

  test('a body over 64 KiB gets 413', async () => {
    const service = await demo();
    const body = JSON.stringify({ email: 'nurse@orvane.example', password: 'x'.repeat(70 * 1024) });
    const reply = await service.call('POST', '/api/v1/auth/login/', { body });
    expect(reply.status).toBe(413);
    expect(reply.json.code).toBe('payload_too_large');
  });

  test('an empty POST body counts as the empty object', async () => {
    const service = await demo();
    const reply = await raw(service.url, '/api/v1/auth/login/', { method: 'POST' });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).code).toBe('validation_error');
  });
});

describe('requests the service refuses', () => {
  const login = '/api/v1/auth/login/';
  const credentials = JSON.stringify({ email: 'nurse@orvane.example', password: 'orvane-demo' });

  test.each([
    'text/plain',
    'text/plain; charset=utf-8',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/json-patch+json',
    undefined,
  ])('a body sent as %s gets 415 and signs nobody in', async (type) => {
    const service = await demo();
    const reply = await raw(service.url, login, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body: credentials,
    });
    expect(reply.status).toBe(415);
    expect(JSON.parse(reply.text)).toEqual({
      error: 'Send the request body as JSON, with Content-Type: application/json.',
      code: 'unsupported_media_type',
    });
  });

  test.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON ; q=1'])(
    'a body sent as %s is read',
    async (type) => {
      const service = await demo();
      const reply = await raw(service.url, login, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: credentials,
      });
      expect(reply.status).toBe(200);
    },
  );

  test('a request without a body may name any media type, as the client does on GET', async () => {
    const service = await demo();
    const get = await raw(service.url, '/api/v1/version/', {
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(get.status).toBe(200);
    const empty = await raw(service.url, login, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', 'Content-Length': '0' },
    });
    expect(JSON.parse(empty.text).code).toBe('validation_error');
  });

  test("a Host that is not the service gets 421, also for the client's pages", async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'demo-host-'));
    onTestFinished(() => rm(root, { recursive: true, force: true }));
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    const service = await demo({ staticDir: root });
    const { port } = new URL(service.url);
    const answered = [
      `127.0.0.1:${port}`,
      'localhost:5173',
      'localhost',
      'LocalHost:80',
      '[::1]:9',
      '127.0.0.1',
    ];
    const refused = [
      'evil.example',
      `evil.example:${port}`,
      `127.0.0.1.evil.example:${port}`,
      'localhost.evil.example:5173',
      `evil.example@127.0.0.1:${port}`,
      `127.0.0.2:${port}`,
      '127.0.0.1:port',
    ];
    for (const host of [...answered, ...refused]) {
      for (const path of ['/api/v1/version/', '/']) {
        const reply = await raw(service.url, path, { headers: { Host: host } });
        if (answered.includes(host)) {
          expect(reply.status, `${host} ${path}`).not.toBe(421);
        } else {
          expect(reply.status, `${host} ${path}`).toBe(421);
          expect(JSON.parse(reply.text).code).toBe('misdirected_request');
        }
      }
    }
  });

  test('the listening address is answered with its port, names given as options with any', async () => {
    const service = await demo({
      host: '127.0.0.2',
      allowedHosts: ['Ward-Tablet.local', '192.168.1.5', '[fe80::1]'],
    });
    const { port } = new URL(service.url);
    /** @type {[string, number][]} */
    const cases = [
      [`127.0.0.2:${port}`, 200],
      ['127.0.0.2:1', 421],
      ['ward-tablet.local:4321', 200],
      ['192.168.1.5', 200],
      ['[fe80::1]:4321', 200],
      ['ward-tablet.local.evil.example', 421],
    ];
    for (const [host, status] of cases) {
      const reply = await raw(service.url, '/api/v1/version/', { headers: { Host: host } });
      expect(reply.status, host).toBe(status);
    }
  });

  test.each(['ward-tablet.local:4321', 'evil.example/path', ''])(
    'the host option %j is refused at start',
    async (name) => {
      await expect(startDemoService({ allowedHosts: [name] })).rejects.toThrow(/Not a host name/);
    },
  );
});

describe('CORS', () => {
  test.each(['https://localhost', 'http://localhost:5173', 'http://127.0.0.1:5173'])(
    'the origin %s may call the API',
    async (origin) => {
      const service = await demo();
      const preflight = await service.call('OPTIONS', '/api/v1/auth/login/', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, content-type, user-agent',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST');
      expect(preflight.headers.get('access-control-allow-headers')).toBe(
        'Accept, Content-Type, Authorization, User-Agent',
      );
      expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();
      const actual = await service.call('GET', '/api/v1/me/', { headers: { Origin: origin } });
      expect(actual.status).toBe(401);
      expect(actual.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  test.each(['https://evil.example', 'http://localhost:3000', 'null'])(
    'the origin %s gets no CORS headers',
    async (origin) => {
      const service = await demo();
      const preflight = await service.call('OPTIONS', '/api/v1/auth/login/', {
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      const actual = await service.get('/api/v1/version/');
      expect(actual.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('static client', () => {
  async function site() {
    const base = await mkdtemp(path.join(tmpdir(), 'demo-static-'));
    onTestFinished(() => rm(base, { recursive: true, force: true }));
    const root = path.join(base, 'dist');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(root, 'assets', 'app-1234.js'), 'console.log(1);');
    await writeFile(path.join(root, 'assets', 'app-1234.css'), 'body{}');
    await writeFile(path.join(root, 'icon.svg'), '<svg/>');
    await writeFile(path.join(base, 'secret.txt'), 'SECRET');
    await symlink(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
    const service = await demo({ staticDir: root });
    return service;
  }

  test('files are served with their content types; index.html is never cached', async () => {
    const service = await site();
    const index = await raw(service.url, '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.headers['cache-control']).toBe('no-store');
    const js = await raw(service.url, '/assets/app-1234.js');
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(js.text).toBe('console.log(1);');
    expect((await raw(service.url, '/assets/app-1234.css')).headers['content-type']).toBe(
      'text/css; charset=utf-8',
    );
    expect((await raw(service.url, '/icon.svg')).headers['content-type']).toBe('image/svg+xml');
  });

  test('no other site may frame the client, whatever is served', async () => {
    const service = await site();
    for (const p of ['/', '/today', '/assets/app-1234.js', '/assets/missing.js']) {
      const reply = await raw(service.url, p);
      expect(reply.headers['content-security-policy'], p).toBe("frame-ancestors 'none'");
      expect(reply.headers['x-frame-options'], p).toBe('DENY');
    }
  });

  test('paths of the app fall back to index.html; missing files do not', async () => {
    const service = await site();
    const route = await raw(service.url, '/today/patients?x=1');
    expect(route.status).toBe(200);
    expect(route.text).toContain('<title>app</title>');
    expect(route.headers['cache-control']).toBe('no-store');
    expect((await raw(service.url, '/assets/missing.js')).status).toBe(404);
  });

  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%5csecret.txt',
    '/link.txt',
    '/index.html%00.js',
  ])('%s never reaches a file outside the client', async (p) => {
    const service = await site();
    const reply = await raw(service.url, p);
    expect(reply.text).not.toContain('SECRET');
    expect(reply.status).toBeGreaterThanOrEqual(400);
  });

  test('the API is answered beside the client', async () => {
    const service = await site();
    expect((await service.get('/api/v1/version/')).json).toEqual({ latest_version: '1.0.1' });
    expect((await service.get('/api/v1/missing/')).status).toBe(404);
  });

  test('without a client directory other paths get 404', async () => {
    const service = await demo();
    expect((await raw(service.url, '/')).status).toBe(404);
  });
});

test('the wristband page cannot be framed and sends no referrer, also when it refuses', async () => {
  const service = await demo();
  for (const method of ['GET', 'POST']) {
    const reply = await service.call(method, '/demo/wristbands/');
    expect(reply.headers.get('content-security-policy'), method).toContain(
      "frame-ancestors 'none'",
    );
    expect(reply.headers.get('x-frame-options'), method).toBe('DENY');
    expect(reply.headers.get('referrer-policy'), method).toBe('no-referrer');
  }
});

test('the request log names method, path, status and time, and nothing secret', async () => {
  /** @type {string[]} */
  const lines = [];
  const spy = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    lines.push(String(chunk));
    return true;
  });
  onTestFinished(() => spy.mockRestore());
  const service = await demo({ log: true });
  const { token } = await service.login('otp@orvane.example', { otp: '246810' });
  await service.get('/api/v1/patients/?q=grace+mwangi', token);
  await service.post('/api/v1/auth/login/', {
    email: 'nurse@orvane.example',
    password: 'wrong-password',
  });
  spy.mockRestore();
  const log = lines.join('');
  expect(log).toMatch(/^POST \/api\/v1\/auth\/login\/ 200 \d+\.\d ms$/m);
  expect(log).toMatch(/^GET \/api\/v1\/patients\/ 200 \d+\.\d ms$/m);
  expect(log).toMatch(/^POST \/api\/v1\/auth\/login\/ 401 /m);
  for (const secret of ['orvane-demo', 'wrong-password', '246810', token, 'grace', 'mwangi']) {
    expect(log.toLowerCase()).not.toContain(String(secret).toLowerCase());
  }
});

test('close() ends open keep-alive connections at once', async () => {
  const service = await demo();
  await fetch(`${service.url}/api/v1/version/`, { keepalive: true });
  const started = performance.now();
  await service.service.close();
  expect(performance.now() - started).toBeLessThan(1000);
});
