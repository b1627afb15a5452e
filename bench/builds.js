// @ts-check
// Production builds of the app and of the benchmark's own pages, each in a fresh temporary folder.

import react from '@vitejs/plugin-react';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { appVersion } from '../scripts/appVersion.js';
import { phoneCountryCode } from '../scripts/phoneCountryCode.js';

const benchDir = dirname(fileURLToPath(import.meta.url));
export const repoRoot = dirname(benchDir);

/**
 * @typedef {object} Built
 * @property {string} outDir  the site to serve
 * @property {string} tempDir  to remove afterwards
 * @property {Map<string, { bytes: number, modules: Module[] }>} chunks
 *   each JavaScript file by its path under outDir, with its source modules' rendered sizes
 */

/**
 * One source module as rendered into a chunk.
 * @typedef {object} Module
 * @property {string} id  its path, under node_modules or the repository
 * @property {number} bytes  its rendered length
 * @property {number} gzipBytes  its rendered code compressed on its own
 */

/**
 * @param {Map<string, { bytes: number, modules: Module[] }>} chunks
 * @returns {import('vite').Plugin}
 */
function recordChunks(chunks) {
  return {
    name: 'bench-record-chunks',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        chunks.set(file.fileName, {
          bytes: file.code.length,
          modules: Object.entries(file.modules).map(([id, m]) => ({
            id: id.replace(/^.*node_modules\//, '').replace(repoRoot + '/', ''),
            bytes: m.renderedLength,
            gzipBytes: gzipSync(m.code ?? '').length,
          })),
        });
      }
    },
  };
}

/** @param {string} name */
async function freshDir(name) {
  return mkdtemp(join(tmpdir(), `orvane-bench-${name}-`));
}

/**
 * The app as shipped: the repository's Vite configuration, no PORTAL_URL.
 * @returns {Promise<Built>}
 */
export async function buildApp() {
  const outDir = await freshDir('app');
  const chunks = new Map();
  const portalUrl = process.env.PORTAL_URL;
  delete process.env.PORTAL_URL;
  try {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      plugins: [recordChunks(chunks)],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (portalUrl !== undefined) process.env.PORTAL_URL = portalUrl;
  }
  return { outDir, tempDir: outDir, chunks };
}

/**
 * One of the pages under bench/pages/, with the same toolchain and build options as the app.
 * @param {'bare' | 'api'} name
 * @returns {Promise<Built>}
 */
export async function buildPage(name) {
  const tempDir = await freshDir(name);
  const outDir = join(tempDir, 'site');
  const chunks = new Map();
  await build({
    root: join(benchDir, 'pages', name),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    cacheDir: join(tempDir, 'vite-cache'),
    plugins: [react(), recordChunks(chunks)],
    define: {
      __PORTAL_ORIGIN__: JSON.stringify(''),
      __APP_VERSION__: JSON.stringify(appVersion),
      __PHONE_COUNTRY_CODE__: JSON.stringify(phoneCountryCode(undefined)),
    },
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
  return { outDir, tempDir, chunks };
}

/**
 * The gzip size of a built file (zlib's default level, as a web server compresses).
 * @param {string} outDir
 * @param {string} pathname  as requested, such as /assets/index-abc.js
 */
export async function gzipSize(outDir, pathname) {
  const bytes = await readFile(join(outDir, decodeURIComponent(pathname)));
  return gzipSync(bytes).length;
}

/** @param {Built} built */
export async function removeBuild(built) {
  await rm(built.tempDir, { recursive: true, force: true });
}
