import { describe, expect, test } from 'vitest';
import { compileHint, compileHints } from './compileHints.js';

/**
 * @param {string} fileName
 * @param {{ isEntry?: boolean, facadeModuleId?: string, imports?: string[] }} [options]
 */
function chunk(fileName, options = {}) {
  return {
    type: 'chunk',
    fileName,
    code: `// ${fileName}\n`,
    isEntry: options.isEntry ?? false,
    facadeModuleId: options.facadeModuleId ?? null,
    imports: options.imports ?? [],
  };
}

/**
 * @param {readonly string[]} suffixes
 * @param {Record<string, { type: string, code?: string }>} bundle
 */
function hintedIn(suffixes, bundle) {
  const hook = /** @type {{ handler: (options: object, bundle: object) => void }} */ (
    /** @type {unknown} */ (compileHints(suffixes).generateBundle)
  );
  hook.handler({}, bundle);
  return Object.entries(bundle)
    .filter(([, file]) => file.code?.startsWith(compileHint) === true)
    .map(([name]) => name)
    .sort();
}

describe('the compile hints', () => {
  const bundle = () => ({
    entry: chunk('index.js', { isEntry: true, imports: ['shared.js'] }),
    shared: chunk('shared.js'),
    shell: chunk('showApp.js', { facadeModuleId: '/r/src/app/showApp.tsx', imports: ['ui.js'] }),
    ui: chunk('ui.js', { imports: ['shared.js'] }),
    chart: chunk('Chart.js', { facadeModuleId: '/r/src/Chart.tsx', imports: ['ui.js'] }),
    style: { type: 'asset', source: 'body{}' },
  });

  test('open the entry, the named chunks and what they import, each once, and nothing else', () => {
    const files = bundle();
    expect(hintedIn(['/src/app/showApp.tsx'], files)).toEqual(['entry', 'shared', 'shell', 'ui']);
    expect(files.shell.code).toBe(`${compileHint}// showApp.js\n`);
    expect(hintedIn(['/src/app/showApp.tsx'], files)).toEqual(['entry', 'shared', 'shell', 'ui']);
    expect(files.shell.code).toBe(`${compileHint}// showApp.js\n`);
    expect(files.chart.code).toBe('// Chart.js\n');
    expect(files.style).toEqual({ type: 'asset', source: 'body{}' });
  });

  test('fail the build when no chunk holds a named module, instead of hinting nothing', () => {
    expect(() => hintedIn(['/src/app/Gone.tsx'], bundle())).toThrow(/Gone\.tsx/);
  });
});
