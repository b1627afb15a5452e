// The page entry loads the interface's code only once it has read the stored sign-in, so the
// browser would ask for that code only after the entry has arrived and the read has ended. A
// modulepreload link in index.html has it fetched and compiled alongside the entry instead,
// without running it any sooner.

/**
 * A Vite plugin that adds a modulepreload link to index.html for the chunk of `moduleSuffix`
 * (a module loaded with a dynamic import) and the chunks it imports.
 * @param {string} moduleSuffix  the end of the module's path, such as /src/app/showApp.tsx
 * @returns {import('vite').Plugin}
 */
export function preloadInterface(moduleSuffix) {
  let base = '/';
  return {
    name: 'orvane-preload-interface',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {});
        const target = chunks.find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(moduleSuffix) === true,
        );
        if (target?.type !== 'chunk') {
          throw new Error(`No chunk of the build holds ${moduleSuffix}.`);
        }
        const entries = new Set(
          chunks.filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName),
        );
        const files = [...target.imports.filter((file) => !entries.has(file)), target.fileName];
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head',
        }));
      },
    },
  };
}
