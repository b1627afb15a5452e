// Hints in the built index.html for the code of the first screen after the launch gate, so that
// the browser fetches it while it still runs the entry instead of after the gate has asked.

/**
 * The files a lazily loaded module needs, its own chunk first, without the entry's: the chunks it
 * imports statically, and their CSS.
 * @param {import('vite').Rolldown.OutputBundle} bundle
 * @param {string} moduleSuffix  the end of the module's path, such as /src/screens/x/X.tsx
 * @returns {{ scripts: string[], styles: string[] }}
 */
export function filesOf(bundle, moduleSuffix) {
  /** @type {Map<string, import('vite').Rolldown.OutputChunk>} */
  const chunks = new Map();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
  const start = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(moduleSuffix));
  if (!start) throw new Error(`No chunk of the build holds ${moduleSuffix}.`);
  /** @type {string[]} */
  const scripts = [];
  /** @type {Set<string>} */
  const styles = new Set();
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {import('vite').Rolldown.OutputChunk} chunk */
  const visit = (chunk) => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return;
    seen.add(chunk.fileName);
    scripts.push(chunk.fileName);
    const meta = /** @type {{ viteMetadata?: { importedCss: Set<string> } }} */ (chunk)
      .viteMetadata;
    for (const css of meta?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(start);
  return { scripts, styles: [...styles] };
}

/**
 * A Vite plugin that adds `<link rel="modulepreload">` (and the stylesheets) of the modules whose
 * paths end with the given suffixes to the production build's index.html.
 * @param {string[]} moduleSuffixes
 * @returns {import('vite').Plugin}
 */
export function preloadPlugin(moduleSuffixes) {
  return {
    name: 'orvane-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        /** @type {import('vite').HtmlTagDescriptor[]} */
        const tags = [];
        for (const suffix of moduleSuffixes) {
          const { scripts, styles } = filesOf(bundle, suffix);
          for (const file of styles) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', href: `/${file}` },
              injectTo: 'head',
            });
          }
          for (const file of scripts) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}
