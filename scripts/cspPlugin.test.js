import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from './cspPlugin.js';

/** @param {string} policy */
function directives(policy) {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the policy', () => {
  test.each([
    ['', ["'self'"]],
    ['https://portal.orvane.example', ["'self'", 'https://portal.orvane.example']],
    ['http://127.0.0.1:4321', ["'self'", 'http://127.0.0.1:4321']],
  ])('for the portal %j connects only to %j', (origin, connect) => {
    expect(directives(contentSecurityPolicy(origin))['connect-src']).toEqual(connect);
  });

  test('runs only the app’s own scripts and falls back to nothing for every other kind', () => {
    const policy = directives(contentSecurityPolicy('https://portal.orvane.example'));
    expect(policy['default-src']).toEqual(["'none'"]);
    // WebAssembly may be compiled (the barcode reader), JavaScript may never be evaluated.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  });
});

describe('a production build', () => {
  const saved = process.env.PORTAL_URL;
  /** @type {string[]} */
  const made = [];

  afterEach(async () => {
    if (saved === undefined) delete process.env.PORTAL_URL;
    else process.env.PORTAL_URL = saved;
    await Promise.all(made.splice(0).map((d) => rm(d, { recursive: true, force: true })));
  });

  /**
   * @param {string | undefined} portalUrl
   * @param {string} mode
   */
  async function builtPolicy(portalUrl, mode) {
    if (portalUrl === undefined) delete process.env.PORTAL_URL;
    else process.env.PORTAL_URL = portalUrl;
    const outDir = await mkdtemp(join(tmpdir(), 'orvane-csp-'));
    made.push(outDir);
    await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const metas = [
      ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
    ];
    const headStart = html.indexOf('<head>');
    const firstScript = html.indexOf('<script');
    expect(metas).toHaveLength(1);
    expect(metas[0]?.index).toBeGreaterThan(headStart);
    expect(metas[0]?.index).toBeLessThan(firstScript);
    return directives((metas[0]?.[1] ?? '').replaceAll('&#39;', "'"));
  }

  test.each([
    [undefined, 'production', ["'self'"]],
    ['https://portal.orvane.example', 'release', ["'self'", 'https://portal.orvane.example']],
  ])(
    'with PORTAL_URL %j in mode %s carries the policy before any script, connecting to %j',
    async (portalUrl, mode, connect) => {
      const policy = await builtPolicy(portalUrl, mode);
      expect(policy['connect-src']).toEqual(connect);
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    },
    60_000,
  );

  test('in release mode refuses a PORTAL_URL that is not https', async () => {
    await expect(builtPolicy('http://127.0.0.1:4321', 'release')).rejects.toThrow(/https/);
  }, 60_000);
});
