// V8 compiles a function only when it is first called, on the main thread, unless its file asks
// for all of its functions at once: then they are compiled on a background thread as the file
// arrives. Only the code of the start-up path asks: the entry, the interface and the homes, all
// of which run to draw the first screens. A screen opened later does not: the chart's code,
// hinted, drew its trends more slowly (see docs/architecture.md).

/** The magic comment, which must open the file. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * A Vite plugin that opens with the compile hint the entry's chunk, the chunks of the modules
 * whose paths end with `moduleSuffixes` (loaded with dynamic imports), and what each imports.
 * @param {readonly string[]} moduleSuffixes  such as /src/app/showApp.tsx
 * @returns {import('vite').Plugin}
 */
export function compileHints(moduleSuffixes) {
  return {
    name: 'orvane-compile-hints',
    apply: 'build',
    generateBundle: {
      // After Vite's own last edits to the chunks, which put code before the first line.
      order: 'post',
      handler(_options, bundle) {
        /** @type {Map<string, import('rolldown').OutputChunk>} */
        const chunks = new Map();
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') chunks.set(file.fileName, file);
        }
        const starts = [...chunks.values()].filter((c) => c.isEntry);
        for (const suffix of moduleSuffixes) {
          const found = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(suffix));
          if (!found) throw new Error(`No chunk of the build holds ${suffix}.`);
          starts.push(found);
        }
        const hinted = new Set();
        const visit = (/** @type {import('rolldown').OutputChunk | undefined} */ chunk) => {
          if (!chunk || hinted.has(chunk)) return;
          hinted.add(chunk);
          for (const file of chunk.imports) visit(chunks.get(file));
        };
        starts.forEach(visit);
        for (const chunk of hinted) {
          if (!chunk.code.startsWith(compileHint)) chunk.code = compileHint + chunk.code;
        }
      },
    },
  };
}
