import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

// One production build for the whole run, in a folder of its own so that runs never share one.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_DIST) return;
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-e2e-'));
  delete process.env.PORTAL_URL;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.E2E_DIST = outDir;
}
