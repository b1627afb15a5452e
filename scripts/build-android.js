// From a clean clone to an APK, on a machine with the Android SDK: checks the JDK and the SDK
// first, then builds the web assets, syncs them into android/ with the Capacitor CLI (under
// Node 22 from npm when this Node is older) and runs Gradle.
// Usage: PORTAL_URL=https://… npm run build:android [-- --loopback] [-- gradle tasks…]
//   Gradle tasks default to assembleDebug. --loopback builds the web assets for a debug APK that
//   talks to a demo service on the device's loopback (PORTAL_URL http://127.0.0.1:PORT).

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const requiredJdk = 21;
const requiredCapacitorNode = 22;

/**
 * The major version of the JDK at `home`: from its release file, else from `java -version`.
 * @param {string} home
 * @returns {number | undefined}
 */
export function jdkVersion(home) {
  const release = join(home, 'release');
  const fromRelease = existsSync(release)
    ? /^JAVA_VERSION="(\d+)/m.exec(readFileSync(release, 'utf8'))?.[1]
    : undefined;
  if (fromRelease !== undefined) return Number(fromRelease);
  const java = join(home, 'bin', process.platform === 'win32' ? 'java.exe' : 'java');
  if (!existsSync(java)) return undefined;
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  const version = /version "(\d+)/.exec(`${probe.stderr}${probe.stdout}`)?.[1];
  return version === undefined ? undefined : Number(version);
}

/**
 * The Android SDK folder: ANDROID_HOME, ANDROID_SDK_ROOT, or sdk.dir in android/local.properties.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 */
export function androidSdk(env, projectRoot) {
  const properties = join(projectRoot, 'android/local.properties');
  const local = existsSync(properties)
    ? /^sdk\.dir\s*=\s*(.+)$/m.exec(readFileSync(properties, 'utf8'))?.[1]?.trim()
    : undefined;
  return env.ANDROID_HOME || env.ANDROID_SDK_ROOT || local?.replace(/\\([:\\])/g, '$1');
}

/**
 * What this machine lacks for the build; empty when it has everything.
 * @param {NodeJS.ProcessEnv} env
 * @param {string} projectRoot
 * @returns {string[]}
 */
export function missingForBuild(env, projectRoot) {
  const missing = [];
  const home = env.JAVA_HOME;
  if (!home) {
    missing.push(`JAVA_HOME is not set: point it to a JDK ${requiredJdk}.`);
  } else {
    const version = jdkVersion(home);
    const javac = join(home, 'bin', process.platform === 'win32' ? 'javac.exe' : 'javac');
    if (version !== requiredJdk || !existsSync(javac)) {
      missing.push(
        `JAVA_HOME (${home}) must be a JDK ${requiredJdk} with javac; found ${version === undefined ? 'no JDK' : `Java ${version}`}${existsSync(javac) ? '' : ' without javac'}.`,
      );
    }
  }
  const sdk = androidSdk(env, projectRoot);
  if (!sdk) {
    missing.push(
      'No Android SDK: set ANDROID_HOME (or sdk.dir in android/local.properties) to an SDK with platform 36.',
    );
  } else if (!existsSync(join(sdk, 'platforms'))) {
    missing.push(
      `The Android SDK at ${sdk} has no platforms/: install platform 36 with sdkmanager.`,
    );
  }
  return missing;
}

/**
 * Runs one step, ending the process when it fails.
 * @param {string} label
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 */
function step(label, command, args, options = {}) {
  console.log(`\n> ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? root,
    env: options.env ?? process.env,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error(`build:android: ${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

function main() {
  const args = process.argv.slice(2);
  const loopback = args.includes('--loopback');
  const tasks = args.filter((a) => a !== '--loopback');
  const missing = missingForBuild(process.env, root);
  if (missing.length > 0) {
    console.error('build:android: this machine cannot build the APK:');
    for (const m of missing) console.error(`  - ${m}`);
    process.exitCode = 1;
    return;
  }
  step('web assets', 'npx', loopback ? ['vite', 'build'] : ['vite', 'build', '--mode', 'release']);
  const nodeMajor = Number(process.versions.node.split('.')[0]);
  step(
    'Capacitor sync',
    'npx',
    nodeMajor >= requiredCapacitorNode
      ? ['cap', 'sync', 'android']
      : ['-y', '-p', `node@${requiredCapacitorNode}`, '--', 'npx', 'cap', 'sync', 'android'],
  );
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  step('Gradle', gradlew, tasks.length > 0 ? tasks : ['assembleDebug'], {
    cwd: join(root, 'android'),
  });
  console.log(
    `\nbuild:android: done. The debug APK is android/app/build/outputs/apk/debug/app-debug.apk.`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
