import { describe, expect, test } from 'vitest';
import { preloadInterface } from './preloadInterface.js';

/**
 * @param {string} fileName
 * @param {{ isEntry?: boolean, facadeModuleId?: string, imports?: string[] }} [options]
 */
function chunk(fileName, options = {}) {
  return {
    type: 'chunk',
    fileName,
    isEntry: options.isEntry ?? false,
    facadeModuleId: options.facadeModuleId ?? null,
    imports: options.imports ?? [],
  };
}

/** @param {Record<string, unknown>} bundle */
function tagsFor(bundle, base = '/') {
  const plugin = preloadInterface('/src/app/showApp.tsx');
  // @ts-expect-error the hooks are called with only what they read
  plugin.configResolved({ base });
  const hook = /** @type {{ handler: (html: string, ctx: object) => { attrs: object }[] }} */ (
    /** @type {unknown} */ (plugin.transformIndexHtml)
  );
  return hook.handler('', { bundle });
}

describe('the interface preload', () => {
  const entry = chunk('assets/index-a.js', { isEntry: true, facadeModuleId: '/r/src/main.tsx' });
  const shared = chunk('assets/shared-b.js');
  const target = chunk('assets/showApp-c.js', {
    facadeModuleId: '/r/src/app/showApp.tsx',
    imports: ['assets/index-a.js', 'assets/shared-b.js'],
  });

  test('links the chunk and what it imports, but not the entry, which the page loads anyway', () => {
    const tags = tagsFor({ a: entry, b: shared, c: target }, '/app/');
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/shared-b.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/showApp-c.js' },
    ]);
  });

  test('fails the build when no chunk holds the module, instead of quietly preloading nothing', () => {
    expect(() => tagsFor({ a: entry, b: shared })).toThrow(/showApp\.tsx/);
  });
});
