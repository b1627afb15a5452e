// Compiles the app's Java and the Java of its Capacitor plugins against Capacitor's own sources,
// with signature-only stand-ins for the Android framework and AndroidX members they use
// (scripts/java-stand-ins/). This machine has no Android SDK: the check catches typos, wrong
// overrides and wrong signatures before a Gradle build would. Skipped, with a message, without a JDK.
// Usage: node scripts/check-java.js [project root]

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const standIns = join(here, 'java-stand-ins');

/** The javac of JAVA_HOME, else the one on the PATH; undefined when neither runs. */
export function findJavac() {
  const home = process.env.JAVA_HOME;
  const candidates = [home ? join(home, 'bin', 'javac') : undefined, 'javac'].filter(
    (c) => c !== undefined,
  );
  for (const javac of candidates) {
    const probe = spawnSync(javac, ['-version'], { encoding: 'utf8' });
    if (probe.status === 0) return javac;
  }
  return undefined;
}

/** @param {string} dir */
function javaFilesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));
}

/**
 * The folders of Java sources to compile: the app's, and each Capacitor plugin's that the app
 * depends on. Capacitor itself is only on the source path: javac compiles what these use of it.
 * @param {string} root
 * @param {string} appJava the app's Java folder (a test passes a changed copy)
 */
export function javaSources(root, appJava = join(root, 'android/app/src/main/java')) {
  /** @type {{ dependencies?: Record<string, string> }} */
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = Object.keys(pkg.dependencies ?? {})
    .map((name) => join(root, 'node_modules', name, 'android/src/main/java'))
    .filter((dir) => existsSync(dir));
  return [appJava, ...plugins];
}

/** javac tuned for one short run: the quick compiler and one collector thread, a third of the CPU. */
const javacFlags = [
  '-J-XX:TieredStopAtLevel=1',
  '-J-XX:+UseSerialGC',
  '--release',
  '17',
  '-proc:none',
  '-nowarn',
  '-Xlint:none',
  '-encoding',
  'UTF-8',
];

/**
 * Compiles; the result says whether it passed and what javac printed. With `classpath` (the
 * output of an earlier full compile), only the app's Java is compiled, against those classes.
 * With `outDir`, the classes are kept there.
 * @param {{ root: string, javac: string, appJava?: string, classpath?: string, outDir?: string }} options
 * @returns {{ ok: boolean, output: string, files: number }}
 */
export function compileJava({ root, javac, appJava, classpath, outDir }) {
  const capacitor = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
  if (!existsSync(capacitor)) {
    return { ok: false, output: `${capacitor} is missing: run npm ci`, files: 0 };
  }
  const sources = javaSources(root, appJava);
  const files = (classpath === undefined ? sources : sources.slice(0, 1)).flatMap(javaFilesUnder);
  const against =
    classpath === undefined
      ? ['-sourcepath', [capacitor, standIns].join(delimiter)]
      : ['-classpath', classpath];
  const out = outDir ?? mkdtempSync(join(tmpdir(), 'orvane-javac-'));
  try {
    const run = spawnSync(javac, [...javacFlags, '-d', out, ...against, ...files], {
      encoding: 'utf8',
    });
    return {
      ok: run.status === 0,
      output: `${run.stdout}${run.stderr}`.trim(),
      files: files.length,
    };
  } finally {
    if (outDir === undefined) rmSync(out, { recursive: true, force: true });
  }
}

function main() {
  const root = resolve(process.argv[2] ?? join(here, '..'));
  const javac = findJavac();
  if (javac === undefined) {
    console.log('check:java: skipped, no JDK found (set JAVA_HOME or put javac on the PATH).');
    return;
  }
  const { ok, output, files } = compileJava({ root, javac });
  if (!ok) {
    console.error(`check:java: the Android Java does not compile:\n${output}`);
    process.exitCode = 1;
    return;
  }
  console.log(`check:java: ${files} Java files of the app and its plugins compile.`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
