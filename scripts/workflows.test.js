import { readFile, readdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { isMap, isScalar, parseDocument } from 'yaml';

// The workflows cannot run on the project's machines (no Android SDK); this checks what GitHub
// would refuse or what would fail at once: YAML errors, the keys a workflow, job and step may
// have, and that the Android job builds with JDK 21 and the SDK through a script that exists.

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const workflowsDir = join(repo, '.github/workflows');

const jobKeys = new Set([
  'name',
  'runs-on',
  'steps',
  'needs',
  'if',
  'env',
  'permissions',
  'timeout-minutes',
  'strategy',
  'defaults',
  'outputs',
  'concurrency',
  'continue-on-error',
  'services',
  'container',
  'environment',
]);
const stepKeys = new Set([
  'name',
  'id',
  'if',
  'uses',
  'run',
  'with',
  'env',
  'shell',
  'working-directory',
  'continue-on-error',
  'timeout-minutes',
]);
const actionRef = /^[\w.-]+\/[\w.-]+(\/[\w./-]+)?@[\w.-]+$/;

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The steps of every job, and what is wrong with the workflow's text.
 * @param {string} text
 */
function readWorkflow(text) {
  /** @type {string[]} */
  const problems = [];
  const doc = parseDocument(text, { uniqueKeys: true, prettyErrors: true });
  for (const e of [...doc.errors, ...doc.warnings]) problems.push(`yaml: ${e.message}`);
  if (!isMap(doc.contents)) return { problems: [...problems, 'the file is no mapping'], steps: [] };
  const mapKeys = doc.contents.items.map((pair) =>
    isScalar(pair.key) ? pair.key.value : pair.key,
  );
  if (!mapKeys.includes('on')) problems.push('no "on" trigger');
  /** @type {unknown} */
  const workflow = doc.toJS();
  /** @type {Record<string, unknown>[]} */
  const steps = [];
  const jobs = isRecord(workflow) ? workflow.jobs : undefined;
  if (!isRecord(jobs) || Object.keys(jobs).length === 0) problems.push('no jobs');
  for (const [id, job] of Object.entries(isRecord(jobs) ? jobs : {})) {
    if (!isRecord(job)) {
      problems.push(`job ${id} is no mapping`);
      continue;
    }
    for (const key of Object.keys(job))
      if (!jobKeys.has(key)) problems.push(`job ${id}: unknown key ${key}`);
    if (typeof job['runs-on'] !== 'string') problems.push(`job ${id}: no runs-on`);
    if (!Array.isArray(job.steps) || job.steps.length === 0) problems.push(`job ${id}: no steps`);
    for (const [index, step] of (Array.isArray(job.steps) ? job.steps : []).entries()) {
      const where = `job ${id}, step ${index + 1}`;
      if (!isRecord(step)) {
        problems.push(`${where} is no mapping`);
        continue;
      }
      steps.push(step);
      for (const key of Object.keys(step))
        if (!stepKeys.has(key)) problems.push(`${where}: unknown key ${key}`);
      if ('uses' in step === 'run' in step)
        problems.push(`${where}: needs exactly one of uses and run`);
      if ('uses' in step && !actionRef.test(String(step.uses)))
        problems.push(`${where}: uses ${String(step.uses)} names no action@version`);
      if (
        'with' in step &&
        (!isRecord(step.with) ||
          Object.values(step.with).some((v) => isRecord(v) || Array.isArray(v)))
      ) {
        problems.push(`${where}: with must map names to plain values`);
      }
    }
  }
  const opened = text.split('${{').length - 1;
  const closed = text.split('}}').length - 1;
  if (opened !== closed) problems.push('an ${{ expression is not closed');
  return { problems, steps };
}

/**
 * What the Android job needs: JDK 21, the SDK, npm ci, the build script with assembleDebug and
 * lint, and the APK kept.
 * @param {Record<string, unknown>[]} steps
 * @param {Record<string, string>} scripts  package.json's
 */
function androidProblems(steps, scripts) {
  const uses = (/** @type {string} */ action) =>
    steps.filter((s) => String(s.uses ?? '').startsWith(`${action}@`));
  const runs = steps.map((s) => String(s.run ?? ''));
  const java = uses('actions/setup-java')[0]?.with;
  const problems = [];
  if (!isRecord(java) || String(java['java-version']) !== '21') problems.push('no JDK 21');
  if (uses('android-actions/setup-android').length === 0) problems.push('no Android SDK');
  if (!runs.some((r) => /^npm ci$/m.test(r))) problems.push('no npm ci');
  const build = runs.find((r) => /\bnpm run build:android\b/.test(r));
  if (build === undefined || !/\bassembleDebug\b/.test(build) || !/\blint\b/.test(build)) {
    problems.push('no build:android with assembleDebug and lint');
  }
  if (scripts['build:android'] === undefined) problems.push('package.json has no build:android');
  const kept = uses('actions/upload-artifact').map((s) =>
    isRecord(s.with) ? String(s.with.path) : '',
  );
  if (!kept.some((p) => p.endsWith('.apk'))) problems.push('the APK is not kept');
  return problems;
}

const workflowFiles = (await readdir(workflowsDir)).filter((f) => /\.ya?ml$/.test(f));
/** @type {{ scripts: Record<string, string> }} */
const pkg = JSON.parse(await readFile(join(repo, 'package.json'), 'utf8'));
const android = await readFile(join(workflowsDir, 'android.yml'), 'utf8');

describe('the CI workflows', () => {
  test.each(workflowFiles)('%s is a workflow GitHub accepts', async (file) => {
    const { problems } = readWorkflow(await readFile(join(workflowsDir, file), 'utf8'));
    expect(problems).toEqual([]);
  });

  test('the Android job builds the APK with JDK 21 and the SDK, runs lint and keeps the APK', () => {
    const { steps } = readWorkflow(android);
    expect(androidProblems(steps, pkg.scripts)).toEqual([]);
  });

  test.each([
    [
      'a tab in the indentation',
      (/** @type {string} */ t) => t.replace('    runs-on:', '\truns-on:'),
      /^yaml: /,
    ],
    [
      'a key given twice',
      (/** @type {string} */ t) =>
        t.replace(
          '    runs-on: ubuntu-latest',
          '    runs-on: ubuntu-latest\n    runs-on: ubuntu-22.04',
        ),
      /^yaml: .*[Uu]nique/,
    ],
    [
      'a step with both uses and run',
      (/** @type {string} */ t) =>
        t.replace(
          '        uses: actions/checkout@v4',
          '        uses: actions/checkout@v4\n        run: git status',
        ),
      /needs exactly one of uses and run$/,
    ],
    [
      'an action without a version',
      (/** @type {string} */ t) => t.replace('actions/checkout@v4', 'actions/checkout'),
      /names no action@version$/,
    ],
    [
      'a misspelt step key',
      (/** @type {string} */ t) =>
        t.replace(
          '        with:\n          node-version',
          '        width:\n          node-version',
        ),
      /unknown key width$/,
    ],
    [
      'an unclosed expression',
      (/** @type {string} */ t) =>
        t.replace("'https://portal.orvane.example' }}", "'https://portal.orvane.example'"),
      /not closed$/,
    ],
  ])('%s is found', (_name, breakIt, message) => {
    const broken = breakIt(android);
    expect(broken).not.toBe(android);
    const { problems } = readWorkflow(broken);
    expect(problems.some((p) => message.test(p))).toBe(true);
  });

  test.each([
    [
      'JDK 17',
      (/** @type {string} */ t) => t.replace("java-version: '21'", "java-version: '17'"),
      'no JDK 21',
    ],
    [
      'no lint',
      (/** @type {string} */ t) => t.replace('assembleDebug lint', 'assembleDebug'),
      'no build:android with assembleDebug and lint',
    ],
    [
      'the APK not kept',
      (/** @type {string} */ t) => t.replace('apk/debug/app-debug.apk', 'apk/debug/'),
      'the APK is not kept',
    ],
  ])('an Android job with %s is refused', (_name, breakIt, problem) => {
    const { steps } = readWorkflow(breakIt(android));
    expect(androidProblems(steps, pkg.scripts)).toEqual([problem]);
  });

  test('a build script that package.json does not have is refused', () => {
    const { steps } = readWorkflow(android);
    expect(androidProblems(steps, {})).toEqual(['package.json has no build:android']);
  });
});
