import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { missingForBuild } from './build-android.js';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);

/** @type {string} */
let scratch;
/** A project without android/local.properties, whatever this clone holds. */
/** @type {string} */
let bareProject;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'orvane-build-android-'));
  bareProject = join(scratch, 'project-bare');
  await mkdir(join(bareProject, 'android'), { recursive: true });
});
afterAll(async () => {
  await rm(scratch, { recursive: true, force: true });
});

/** A folder laid out like a JDK of that version, with or without javac. */
async function fakeJdk(/** @type {string} */ version, javac = true) {
  const home = join(scratch, `jdk-${version}-${javac ? 'javac' : 'jre'}`);
  await mkdir(join(home, 'bin'), { recursive: true });
  await writeFile(join(home, 'release'), `IMPLEMENTOR="Example"\nJAVA_VERSION="${version}"\n`);
  if (javac) await writeFile(join(home, 'bin/javac'), '');
  return home;
}

/** A folder laid out like an Android SDK, with or without platforms. */
async function fakeSdk(/** @type {boolean} */ platforms) {
  const sdk = join(scratch, `sdk-${platforms ? 'full' : 'empty'}`);
  await mkdir(platforms ? join(sdk, 'platforms/android-36') : sdk, { recursive: true });
  return sdk;
}

/** A project whose android/local.properties names the SDK. */
async function projectWithLocalSdk(/** @type {string} */ sdk) {
  const project = join(scratch, 'project-local-sdk');
  await mkdir(join(project, 'android'), { recursive: true });
  await writeFile(join(project, 'android/local.properties'), `sdk.dir=${sdk}\n`);
  return project;
}

describe('what build:android checks before it builds anything', () => {
  test('a JDK 21 and an SDK with platforms lack nothing', async () => {
    const env = { JAVA_HOME: await fakeJdk('21.0.6'), ANDROID_HOME: await fakeSdk(true) };
    expect(missingForBuild(env, bareProject)).toEqual([]);
  });

  test('the SDK may come from android/local.properties', async () => {
    const project = await projectWithLocalSdk(await fakeSdk(true));
    expect(missingForBuild({ JAVA_HOME: await fakeJdk('21.0.6') }, project)).toEqual([]);
  });

  test.each([
    ['no JAVA_HOME', async () => ({ ANDROID_HOME: await fakeSdk(true) }), /^JAVA_HOME is not set/],
    [
      'a JDK 17',
      async () => ({ JAVA_HOME: await fakeJdk('17.0.15'), ANDROID_HOME: await fakeSdk(true) }),
      /must be a JDK 21 with javac; found Java 17\.$/,
    ],
    [
      'a Java 21 runtime without javac',
      async () => ({
        JAVA_HOME: await fakeJdk('21.0.6', false),
        ANDROID_HOME: await fakeSdk(true),
      }),
      /found Java 21 without javac\.$/,
    ],
    [
      'no SDK',
      async () => ({ JAVA_HOME: await fakeJdk('21.0.6') }),
      /^No Android SDK: set ANDROID_HOME/,
    ],
    [
      'an SDK without platforms',
      async () => ({ JAVA_HOME: await fakeJdk('21.0.6'), ANDROID_SDK_ROOT: await fakeSdk(false) }),
      /has no platforms\/: install platform 36/,
    ],
  ])('%s is named', async (_name, environment, message) => {
    const missing = missingForBuild(await environment(), bareProject);
    expect(missing).toHaveLength(1);
    expect(missing[0]).toMatch(message);
  });

  test('run with a JDK 17 and an empty SDK, it names both and builds nothing', async () => {
    const env = {
      PATH: process.env.PATH,
      JAVA_HOME: await fakeJdk('17.0.15'),
      ANDROID_HOME: await fakeSdk(false),
    };
    const result = await run(process.execPath, [join(repo, 'scripts/build-android.js')], {
      env,
    }).then(
      () => ({ code: 0, stderr: '', stdout: '' }),
      (/** @type {{ code: number, stderr: string, stdout: string }} */ e) => e,
    );
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('cannot build the APK');
    expect(result.stderr).toContain('must be a JDK 21');
    expect(result.stderr).toContain('has no platforms/');
    expect(result.stdout).not.toContain('> web assets');
  });
});
