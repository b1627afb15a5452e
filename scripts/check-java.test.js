import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { compileJava, findJavac } from './check-java.js';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const appJava = join(repo, 'android/app/src/main/java');
const appPackage = 'example/orvane/hospital';
const javac = findJavac();

describe.skipIf(javac === undefined)('the Android Java compile check', () => {
  /** @type {string} */
  let scratch;
  /** The classes of the committed Java, Capacitor's and the stand-ins. */
  /** @type {string} */
  let classes;
  /** @type {ReturnType<typeof compileJava>} */
  let committed;
  let copies = 0;

  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'orvane-java-'));
    classes = join(scratch, 'classes');
    committed = compileJava({ root: repo, javac: /** @type {string} */ (javac), outDir: classes });
  }, 60_000);
  afterAll(async () => {
    await rm(scratch, { recursive: true, force: true });
  });

  /** A copy of the app's Java with one text replaced in one file. */
  async function changedCopy(
    /** @type {string} */ file,
    /** @type {string} */ from,
    /** @type {string} */ to,
  ) {
    const copy = join(scratch, `java-${copies++}`);
    await cp(appJava, copy, { recursive: true });
    const path = join(copy, appPackage, file);
    const before = await readFile(path, 'utf8');
    const after = before.replace(from, to);
    if (after === before) throw new Error(`${file} holds no ${from}`);
    await writeFile(path, after);
    return copy;
  }

  test('the committed Java of the app and its plugins compiles', () => {
    expect(committed.output).not.toMatch(/\berror\b/);
    expect(committed.ok).toBe(true);
    expect(committed.files).toBeGreaterThan(3);
  });

  test.each([
    [
      'a misspelt framework call',
      'MainActivity.java',
      'getWindow().setFlags(',
      'getWindow().setFlag(',
      'setFlag',
    ],
    [
      'an override of a method the chrome client does not have',
      'CameraChromeClient.java',
      'public void onPermissionRequestCanceled(',
      'public void onPermissionRequestCancelled(',
      'method does not override',
    ],
    [
      'an override with the wrong parameters',
      'PrivateInputWebView.java',
      'onCreateInputConnection(EditorInfo outAttrs)',
      'onCreateInputConnection(InputConnection outAttrs)',
      'method does not override',
    ],
    [
      'a grant of the wrong type',
      'CameraChromeClient.java',
      'request.grant(CAMERA_ONLY);',
      'request.grant(PermissionRequest.RESOURCE_VIDEO_CAPTURE);',
      'incompatible types',
    ],
  ])('%s fails the check', { timeout: 60_000 }, async (_name, file, from, to, message) => {
    const copy = await changedCopy(file, from, to);
    const result = compileJava({
      root: repo,
      javac: /** @type {string} */ (javac),
      appJava: copy,
      classpath: classes,
    });
    expect(result.ok).toBe(false);
    expect(result.output).toContain(file);
    expect(result.output).toContain(message);
  });
});
