// Fails when the modules of src/ import one another in a cycle, through static or dynamic imports.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const extensions = ['.ts', '.tsx', '.js'];
const importPattern =
  /(?:^|[^\w.])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[^\w.])import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

/**
 * Every source file under `dir`, tests left out: they sit at the edge of the graph.
 * @param {string} dir
 * @returns {string[]}
 */
export function sourceFiles(dir) {
  /** @type {string[]} */
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
      files.push(path);
  }
  return files;
}

/**
 * @param {string} from
 * @param {string | undefined} specifier
 * @param {Set<string>} known
 * @returns {string | undefined}
 */
function resolveImport(from, specifier, known) {
  if (specifier === undefined) return undefined;
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    ...extensions.map((e) => base + e),
    ...extensions.map((e) => join(base, `index${e}`)),
  ]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The import graph of the given files: each file with the files it imports.
 * @param {string[]} files
 * @param {(file: string) => string} [read]
 * @returns {Map<string, string[]>}
 */
export function importGraph(files, read = (f) => readFileSync(f, 'utf8')) {
  const known = new Set(files);
  /** @type {Map<string, string[]>} */
  const graph = new Map();
  for (const file of files) {
    /** @type {Set<string>} */
    const targets = new Set();
    for (const match of read(file).matchAll(importPattern)) {
      const target = resolveImport(file, match[1] ?? match[2] ?? match[3], known);
      if (target !== undefined) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/**
 * The first cycle found, as the list of files around it, or undefined.
 * @param {Map<string, string[]>} graph
 * @returns {string[] | undefined}
 */
export function findCycle(graph) {
  /** @type {Map<string, 'open' | 'done'>} */
  const state = new Map();
  /** @type {string[]} */
  const path = [];
  /**
   * @param {string} node
   * @returns {string[] | undefined}
   */
  function visit(node) {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const cycle = visit(next);
        if (cycle) return cycle;
      }
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  }
  for (const node of graph.keys()) {
    if (!state.has(node)) {
      const cycle = visit(node);
      if (cycle) return cycle;
    }
  }
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const cycle = findCycle(importGraph(sourceFiles(join(root, 'src'))));
  if (cycle) {
    console.error(`Import cycle in src/: ${cycle.map((f) => relative(root, f)).join(' -> ')}`);
    process.exit(1);
  }
  console.log('src/ has no import cycle.');
}
