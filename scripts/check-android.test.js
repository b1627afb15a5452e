/*
 * Tests checkAndroid in both directions: the committed project must yield no failures, and a copy
 * with one thing changed must yield exactly the matching one. Copies live in a scratch directory
 * that exists for the whole run, and each test that changes files makes its own copy first. The
 * breakages table pairs a title with a function that alters a copy and a pattern for the expected
 * message; one parameterised test runs through it. Most cases call checkAndroid in this process,
 * while the first and last tests also start the script itself, to cover its output and exit code.
 */
import { execFile } from 'node:child_process';
import {
  cp,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  rm,
  symlink,
  unlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkAndroid } from './check-android.js';

/**
 * Found from this module's own URL, not the working directory, so the tests can be started from
 * elsewhere.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const script = join(repo, 'scripts/check-android.js');
/**
 * The promise resolves with stdout and stderr when the process exits with 0, and rejects on
 * another exit code with an error that carries code and stderr. The last test depends on that
 * rejection.
 */
const run = promisify(execFile);

/** @type {string} */
let scratch;
/**
 * Numbers the copies copy-0, copy-1 and so on within one scratch directory. copyProject makes each
 * directory without the recursive option, so a number used twice would throw instead of mixing two
 * copies.
 */
let copies = 0;

/** A copy of the committed configuration and Android project, without copied web assets or builds. */
async function copyProject() {
  // Needs scratch, which beforeAll sets, so this can be called from inside a test but not while
  // the tests are being declared.
  const root = join(scratch, `copy-${copies++}`);
  await mkdir(root);
  // The recursive option is there for public, the one directory in this list; cp refuses a
  // directory without it.
  for (const file of ['capacitor.config.ts', 'package.json', 'vite.config.ts', 'public']) {
    await cp(join(repo, file), join(root, file), { recursive: true });
  }
  // The check itself is not copied: it runs from the repository and is given the copy's root.
  // These two are needed because the copied configuration depends on them: the user agent comes
  // from appVersion.js and the content security policy from cspPlugin.js.
  await mkdir(join(root, 'scripts'));
  for (const file of ['cspPlugin.js', 'appVersion.js']) {
    await cp(join(repo, 'scripts', file), join(root, 'scripts', file));
  }
  await cp(join(repo, 'android'), join(root, 'android'), {
    recursive: true,
    // Returning false for a directory leaves out everything below it, so build output is never
    // walked.
    filter: (src) => {
      // Separators become forward slashes so that one pattern serves Windows too. The android
      // directory itself gives an empty string, which the pattern does not match, so the copy can
      // start. The closing (\/|$) makes a name match whole: app/build and app/build/outputs are
      // left out, but app/build.gradle, which several breakages edit, is kept.
      const rel = relative(join(repo, 'android'), src).split(sep).join('/');
      return !/^(app\/build|build|\.gradle|app\/src\/main\/assets|capacitor-cordova-android-plugins)(\/|$)/.test(
        rel,
      );
    },
  });
  // The plugins' own files are read through capacitor.settings.gradle's ../node_modules paths; each
  // package is linked on its own, so that a test can add one.
  await mkdir(join(root, 'node_modules'));
  for (const entry of await readdir(join(repo, 'node_modules'))) {
    // Writing to a file beneath one of these links would change the repository's own node_modules.
    // Call ownPackage before editing an installed package.
    await symlink(join(repo, 'node_modules', entry), join(root, 'node_modules', entry));
  }
  return root;
}

/**
 * @param {string} root
 * @param {string} file
 * @param {string | RegExp} from
 * @param {string} to
 */
async function edit(root, file, from, to) {
  const path = join(root, file);
  const before = await readFile(path, 'utf8');
  // A string or a pattern without the g flag replaces the first match only. The new text is a
  // replacement pattern, so $1 puts back what the first group captured: the device-transfer
  // breakage uses it to keep everything before the exclude line it drops.
  const after = before.replace(from, to);
  // An edit that changes nothing is an error. Otherwise, after a rewording in the project, a
  // breakage would leave the copy intact and the test would fail later with no hint of the cause.
  // The check stands before the write, so the file is untouched when it throws.
  if (after === before) throw new Error(`${file} holds no ${String(from)}`);
  await writeFile(path, after);
}

/**
 * Gives the copy its own files of one package (or scope) in node_modules, in place of the link.
 * @param {string} root
 * @param {string} name
 */
async function ownPackage(root, name) {
  // Removes the link only, not the directory it points to. It has to go first: with the link in
  // place, source and destination of the copy below would be the same directory.
  await unlink(join(root, 'node_modules', name));
  await cp(join(repo, 'node_modules', name), join(root, 'node_modules', name), { recursive: true });
}

/**
 * Adds a library project with the given main manifest to the build.
 * @param {string} root
 * @param {string} libraryManifest
 */
async function addPlugin(root, libraryManifest) {
  await mkdir(join(root, 'extra-plugin/src/main'), { recursive: true });
  // Both manifests passed in by the breakages also ask for CAMERA, which the app asks for itself,
  // so just the other entry in them is expected to be reported.
  await writeFile(join(root, 'extra-plugin/src/main/AndroidManifest.xml'), libraryManifest);
  // The path '../extra-plugin' is written as seen from the android directory, so it leads to the
  // folder made above in the copy's root. The replacement ends with the original include line,
  // which keeps capacitor-android in the build.
  await edit(
    root,
    'android/capacitor.settings.gradle',
    "include ':capacitor-android'",
    "include ':extra'\nproject(':extra').projectDir = new File('../extra-plugin')\ninclude ':capacitor-android'",
  );
}

/**
 * These paths are relative to a project root, so that edit can join them to whichever copy a test
 * is using.
 */
const manifest = 'android/app/src/main/AndroidManifest.xml';
const mainNetwork = 'android/app/src/main/res/xml/network_security_config.xml';
/**
 * A debug build takes this file in place of the main one of the same name, so the two are held to
 * different rules: the main one permits no cleartext, this one permits it for loopback hosts.
 */
const debugNetwork = 'android/app/src/debug/res/xml/network_security_config.xml';
/**
 * Android 12 brought these rules, with separate sections for cloud backup and device transfer;
 * older versions read backup_rules.xml instead. Both files are therefore broken in turn.
 */
const extraction = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const backup = 'android/app/src/main/res/xml/backup_rules.xml';
const activity = 'android/app/src/main/java/example/orvane/hospital/MainActivity.java';
/**
 * The check loads this file as TypeScript, so an edit must leave valid code. Breakages that add a
 * property insert it right after an opening brace with a trailing comma, such as "server: { url:
 * '...',", so that the existing properties can follow.
 */
const config = 'capacitor.config.ts';
const chromeClient = 'android/app/src/main/java/example/orvane/hospital/CameraChromeClient.java';
/**
 * The keyboard rule spans this class and the bridge layout below: the class sets the no-learning
 * flag, and the layout has to name the class for it to be used. Breaking either one is expected to
 * give the same message.
 */
const inputView = 'android/app/src/main/java/example/orvane/hospital/PrivateInputWebView.java';
const bridgeLayout = 'android/app/src/main/res/layout/capacitor_bridge_layout_main.xml';
const errorPage = 'public/webview-update.html';
/**
 * Lies behind a node_modules link in a fresh copy, so ownPackage must run before this file is
 * edited.
 */
const tokenStore =
  'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java';

/** @param {'true' | 'false'} exported */
const fileProvider = (exported) =>
  `<provider android:name="androidx.core.content.FileProvider" android:authorities="\${applicationId}.fileprovider" android:exported="${exported}" android:grantUriPermissions="true"><meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" /></provider></application>`;

/**
 * Clears the flag through clearFlags, the direct way. The Kotlin sample below reaches the same
 * result without that call, so the check has to recognise both forms.
 */
const clearingPlugin = `package example;
import android.view.WindowManager;
public class Privacy {
    void disable(android.app.Activity activity) {
        activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
    }
}
`;

/**
 * Masks the flag out of the window attributes: inv() flips the bits of FLAG_SECURE, and the and
 * keeps all others. With FLAG_SECURE at 0x2000, flags of 0x2400 become 0x0400.
 */
const clearingKotlin = `package example
import android.view.WindowManager
class Privacy {
    fun disable(activity: android.app.Activity) {
        val params = activity.window.attributes
        params.flags = params.flags and WindowManager.LayoutParams.FLAG_SECURE.inv()
        activity.window.attributes = params
    }
}
`;

/** @type {[string, (root: string) => Promise<unknown>, RegExp][]} */
const breakages = [
  [
    'backup allowed',
    (r) => edit(r, manifest, 'android:allowBackup="false"', 'android:allowBackup="true"'),
    /^backup: android:allowBackup must be "false"/,
  ],
  [
    'shared preferences carried to a new device',
    (r) =>
      edit(
        r,
        extraction,
        /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/,
        '$1',
      ),
    /^backup: <device-transfer> of android:dataExtractionRules .* missing sharedpref$/,
  ],
  [
    'a file included in the old backup',
    (r) =>
      edit(
        r,
        backup,
        '<full-backup-content>',
        '<full-backup-content><include domain="file" path="a" />',
      ),
    /^backup: <full-backup-content> of android:fullBackupContent must include nothing$/,
  ],
  [
    'no data extraction rules',
    (r) => edit(r, manifest, /\s*android:dataExtractionRules="[^"]*"/, ''),
    /^backup: android:dataExtractionRules must name an existing @xml resource/,
  ],
  [
    'cleartext in the manifest',
    (r) =>
      edit(
        r,
        manifest,
        'android:usesCleartextTraffic="false"',
        'android:usesCleartextTraffic="true"',
      ),
    /^cleartext: android:usesCleartextTraffic/,
  ],
  [
    'cleartext everywhere in release',
    (r) =>
      edit(r, mainNetwork, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
    /^cleartext: the main network_security_config.xml needs one <base-config/,
  ],
  [
    'user-installed certificates trusted',
    (r) =>
      edit(
        r,
        mainNetwork,
        '<certificates src="system" />',
        '<certificates src="system" /><certificates src="user" />',
      ),
    /^cleartext: the main .* system certificates only \(found system, user\)$/,
  ],
  [
    'debug overrides in the release configuration',
    (r) =>
      edit(
        r,
        mainNetwork,
        '</network-security-config>',
        '<debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides></network-security-config>',
      ),
    /^cleartext: the main .* <debug-overrides>$/,
  ],
  [
    'debug cleartext beyond loopback',
    (r) =>
      edit(
        r,
        debugNetwork,
        '<domain includeSubdomains="false">127.0.0.1</domain>',
        '<domain includeSubdomains="false">127.0.0.1</domain><domain includeSubdomains="false">10.0.2.2</domain>',
      ),
    /^cleartext: the debug .* beyond loopback: 10\.0\.2\.2$/,
  ],
  [
    'debug cleartext to loopback subdomains',
    (r) =>
      edit(
        r,
        debugNetwork,
        '<domain includeSubdomains="false">localhost',
        '<domain includeSubdomains="true">localhost',
      ),
    /^cleartext: the debug .* includeSubdomains="false" only$/,
  ],
  [
    'a remote server url',
    (r) => edit(r, config, 'server: {', "server: { url: 'http://10.0.2.2:5173',"),
    /^cleartext: server\.url must not be set/,
  ],
  [
    'navigation allowed elsewhere',
    (r) => edit(r, config, 'server: {', "server: { allowNavigation: ['*'],"),
    /^cleartext: server\.allowNavigation/,
  ],
  [
    'mixed content',
    (r) => edit(r, config, 'allowMixedContent: false', 'allowMixedContent: true'),
    /^cleartext: allowMixedContent/,
  ],
  [
    'WebView debugging forced on',
    (r) => edit(r, config, 'android: {', 'android: { webContentsDebuggingEnabled: true,'),
    /^debugging: android\.webContentsDebuggingEnabled/,
  ],
  [
    'bridge logging in debug builds',
    (r) => edit(r, config, "loggingBehavior: 'none'", "loggingBehavior: 'debug'"),
    /^debugging: loggingBehavior must be "none"/,
  ],
  [
    'a debuggable release',
    (r) =>
      edit(r, 'android/app/build.gradle', 'release {', 'release {\n            debuggable true'),
    /^debugging: app\/build\.gradle makes a build other than debug debuggable$/,
  ],
  [
    'WebView debugging turned on in code',
    (r) =>
      edit(
        r,
        activity,
        'super.onCreate(savedInstanceState);',
        'super.onCreate(savedInstanceState);\n        android.webkit.WebView.setWebContentsDebuggingEnabled(true);',
      ),
    /^debugging: .*MainActivity\.java turns WebView debugging on$/,
  ],
  [
    'another permission',
    (r) =>
      edit(
        r,
        manifest,
        '<uses-permission android:name="android.permission.INTERNET" />',
        '<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.RECORD_AUDIO" />',
      ),
    /^permissions: .*\(found android\.permission\.INTERNET, android\.permission\.RECORD_AUDIO, android\.permission\.CAMERA\)$/,
  ],
  [
    'the camera permission dropped',
    (r) => edit(r, manifest, '<uses-permission android:name="android.permission.CAMERA" />', ''),
    /^permissions: the manifest must ask for .* only \(found android\.permission\.INTERNET\)$/,
  ],
  [
    'the camera required',
    (r) =>
      edit(
        r,
        manifest,
        '<uses-feature android:name="android.hardware.camera" android:required="false" />',
        '<uses-feature android:name="android.hardware.camera" />',
      ),
    /^permissions: the manifest requires android\.hardware\.camera;/,
  ],
  [
    'the camera feature left undeclared',
    (r) =>
      edit(
        r,
        manifest,
        '<uses-feature android:name="android.hardware.camera" android:required="false" />',
        '',
      ),
    /^permissions: the manifest must declare android\.hardware\.camera as not required$/,
  ],
  [
    'autofocus left undeclared',
    (r) =>
      edit(
        r,
        manifest,
        '<uses-feature android:name="android.hardware.camera.autofocus" android:required="false" />',
        '',
      ),
    /^permissions: the manifest must declare android\.hardware\.camera\.autofocus as not required$/,
  ],
  [
    'a plugin that requires a camera with autofocus',
    (r) =>
      addPlugin(
        r,
        '<manifest><uses-permission android:name="android.permission.CAMERA" /><uses-feature android:name="android.hardware.camera.autofocus" /></manifest>',
      ),
    /^permissions: .*extra-plugin requires android\.hardware\.camera\.autofocus$/,
  ],
  [
    'a plugin that adds a permission',
    (r) =>
      addPlugin(
        r,
        '<manifest><uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.READ_CONTACTS" /></manifest>',
      ),
    /^permissions: .*extra-plugin adds android\.permission\.READ_CONTACTS$/,
  ],
  [
    'another user agent',
    (r) => edit(r, config, 'overrideUserAgent: userAgent', 'appendUserAgent: userAgent'),
    /^user agent: android\.overrideUserAgent must be exactly "OrvaneHospital-Android\/1\.0\.1" \(found null\)$/,
  ],
  [
    'a version name written in the Gradle build, even the right one',
    (r) => edit(r, 'android/app/build.gradle', 'versionName appVersion', 'versionName "1.0.1"'),
    /^version: app\/build\.gradle must derive versionName from package\.json, not write "1\.0\.1"$/,
  ],
  [
    'a version code written in the Gradle build',
    (r) => edit(r, 'android/app/build.gradle', 'versionCode appVersionCode', 'versionCode = 2'),
    /^version: app\/build\.gradle must derive versionCode from package\.json, not write 2$/,
  ],
  [
    'a Gradle build that does not read package.json',
    (r) =>
      edit(r, 'android/app/build.gradle', "file('../../package.json')", "file('version.json')"),
    /^version: app\/build\.gradle must read the version from package\.json with JsonSlurper$/,
  ],
  [
    'a user agent written in the configuration, even the right one',
    (r) =>
      edit(
        r,
        config,
        'overrideUserAgent: userAgent',
        "overrideUserAgent: 'OrvaneHospital-Android/1.0.1'",
      ),
    /^version: android\.overrideUserAgent must be the userAgent of scripts\/appVersion\.js, not a literal$/,
  ],
  [
    'all four orientations in the manifest',
    (r) =>
      edit(
        r,
        manifest,
        'android:screenOrientation="user"',
        'android:screenOrientation="fullSensor"',
      ),
    /^orientation: the launcher activity needs android:screenOrientation/,
  ],
  [
    'no orientation in the manifest',
    (r) => edit(r, manifest, /\s*android:screenOrientation="user"/, ''),
    /^orientation: the launcher activity needs .* \(found null\)$/,
  ],
  [
    'the upside-down guard removed',
    (r) =>
      writeFile(
        join(r, activity),
        `package example.orvane.hospital;

import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void load() {
        super.load();
        bridge.getWebView().setWebChromeClient(new CameraChromeClient(bridge));
    }
}
`,
      ),
    /^orientation: the launcher activity must hold the screen when the device is upside-down$/,
  ],
  [
    'an upside-down request in code',
    (r) =>
      edit(
        r,
        activity,
        'wanted = ActivityInfo.SCREEN_ORIENTATION_USER;',
        'wanted = ActivityInfo.SCREEN_ORIENTATION_FULL_SENSOR;',
      ),
    /^orientation: .*MainActivity\.java requests SCREEN_ORIENTATION_FULL_SENSOR/,
  ],
  [
    'the template’s file provider over all of shared storage',
    async (r) => {
      // Of the two entries, the external-path with path "." is the one to be reported; the
      // files-path is narrowed to exports/ and must pass, since a single failure is expected.
      await writeFile(
        join(r, 'android/app/src/main/res/xml/file_paths.xml'),
        '<paths><external-path name="my_images" path="." /><files-path name="exports" path="exports/" /></paths>',
      );
      // The provider text ends with the closing application tag it replaces, so the manifest stays
      // well formed. Its ${applicationId} comes through replace unchanged, because "${" has no
      // special meaning in a replacement.
      await edit(r, manifest, '</application>', fileProvider('false'));
    },
    /^provider: androidx\.core\.content\.FileProvider shares the whole of <external-path path="\.">; share one folder at most$/,
  ],
  [
    'a provider over the whole file system',
    async (r) => {
      // The path is narrowed to a folder on purpose: a root-path must be reported whatever folder
      // it names.
      await writeFile(
        join(r, 'android/app/src/main/res/xml/file_paths.xml'),
        '<paths><root-path name="all" path="sdcard/" /></paths>',
      );
      await edit(r, manifest, '</application>', fileProvider('false'));
    },
    /^provider: .* must not share <root-path>, the device's whole file system$/,
  ],
  [
    'an exported provider',
    async (r) => {
      // The same paths as in the test that allows a provider, so that android:exported is the only
      // difference between the accepted case and this one.
      await writeFile(
        join(r, 'android/app/src/main/res/xml/file_paths.xml'),
        '<paths><cache-path name="exports" path="exports/" /></paths>',
      );
      await edit(r, manifest, '</application>', fileProvider('true'));
    },
    /^provider: androidx\.core\.content\.FileProvider must have android:exported="false"$/,
  ],
  [
    'a provider whose paths are missing',
    (r) => edit(r, manifest, '</application>', fileProvider('false')),
    /^provider: .* names no existing @xml paths resource$/,
  ],
  [
    'no task affinity of its own',
    (r) => edit(r, manifest, /\s*android:taskAffinity=""/, ''),
    /^task: the launcher activity needs android:taskAffinity="" \(found null\)$/,
  ],
  [
    'the secure flag no longer set',
    (r) => edit(r, activity, /\s*getWindow\(\)\.setFlags\([^;]*FLAG_SECURE\s*\);/, ''),
    /^screen: the launcher activity must set FLAG_SECURE in onCreate before super\.onCreate/,
  ],
  [
    'the secure flag set only after the WebView has loaded',
    async (r) => {
      // Moves a statement instead of replacing text in one place, which edit cannot do, so the
      // file is read and written here directly.
      const path = join(r, activity);
      const source = await readFile(path, 'utf8');
      // The match takes in the newline and indentation before the statement, so it still stands on
      // a line of its own after the move. [^;]* may run over several lines but stops at the end of
      // the statement.
      const line = /\n\s*getWindow\(\)\.setFlags\([^;]*FLAG_SECURE\s*\);/.exec(source)?.[0] ?? '';
      // Does the job of the guard in edit: with an empty line both replacements below would leave
      // the source as it was.
      if (line === '') throw new Error('no FLAG_SECURE line');
      // The flag is still set in onCreate, but after super.onCreate, and the message expected is
      // the one for a flag not set at all: the rule is about order, not just presence.
      await writeFile(
        path,
        source
          .replace(line, '')
          .replace(
            'super.onCreate(savedInstanceState);',
            `super.onCreate(savedInstanceState);${line}`,
          ),
      );
    },
    /^screen: the launcher activity must set FLAG_SECURE in onCreate before super\.onCreate/,
  ],
  [
    'the secure flag cleared by the app',
    (r) =>
      edit(
        r,
        activity,
        'super.onResume();',
        'super.onResume();\n        getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);',
      ),
    /^screen: .*MainActivity\.java clears FLAG_SECURE, which must stay set$/,
  ],
  [
    'a plugin in the build that can clear the secure flag',
    async (r) => {
      await mkdir(join(r, 'extra-plugin/src/main/java/example'), { recursive: true });
      // Only a source file is written, with no manifest, which is why addPlugin is not used. The
      // failure can then come from the Java code alone.
      await writeFile(join(r, 'extra-plugin/src/main/java/example/Privacy.java'), clearingPlugin);
      await edit(
        r,
        'android/capacitor.settings.gradle',
        "include ':capacitor-android'",
        "include ':extra'\nproject(':extra').projectDir = new File('../extra-plugin')\ninclude ':capacitor-android'",
      );
    },
    /^screen: .*extra-plugin.*Privacy\.java clears FLAG_SECURE/,
  ],
  [
    'a dependency not yet synced whose Android code can clear the secure flag',
    async (r) => {
      // node_modules in a copy is a real directory holding links, so a new package can be put
      // beside them without touching the repository.
      const pluginDir = join(r, 'node_modules/@example/privacy/android/src/main/java/example');
      await mkdir(pluginDir, { recursive: true });
      await writeFile(join(pluginDir, 'Privacy.kt'), clearingKotlin);
      // The package is named in package.json and not in capacitor.settings.gradle. The check must
      // therefore look at declared dependencies as well as at the projects already in the Gradle
      // build.
      await edit(
        r,
        'package.json',
        '"dependencies": {',
        '"dependencies": {\n    "@example/privacy": "1.0.0",',
      );
    },
    /^screen: .*@example.privacy.*Privacy\.kt clears FLAG_SECURE/,
  ],
  [
    'the Keystore store left out of the build',
    (r) =>
      edit(
        r,
        'android/capacitor.settings.gradle',
        "include ':aparajita-capacitor-secure-storage'",
        '',
      ),
    /^plugins: @aparajita\/capacitor-secure-storage \(the Keystore-backed token store\) is not in the Android build/,
  ],
  [
    "the bridge's own chrome client",
    (r) =>
      edit(
        r,
        activity,
        'bridge.getWebView().setWebChromeClient(new CameraChromeClient(bridge));',
        '',
      ),
    /^camera: the launcher activity must install the app's own chrome client/,
  ],
  [
    'a grant of whatever a request asks for',
    (r) =>
      edit(
        r,
        chromeClient,
        'request.grant(CAMERA_ONLY);',
        'request.grant(request.getResources());',
      ),
    /^camera: CameraChromeClient grants whatever a request asks for/,
  ],
  [
    "camera requests handed to the bridge's client",
    (r) =>
      edit(
        r,
        chromeClient,
        /pending = request;\s*cameraPermission\.launch\([^;]*\);/,
        'super.onPermissionRequest(request);',
      ),
    /^camera: CameraChromeClient must answer onPermissionRequest itself/,
  ],
  [
    'a cancelled request left pending',
    (r) =>
      edit(
        r,
        chromeClient,
        /@Override\s*public void onPermissionRequestCanceled\([^)]*\) \{[^}]*\}/,
        '',
      ),
    /^camera: CameraChromeClient must handle onPermissionRequestCanceled$/,
  ],
  [
    'a native alert',
    (r) =>
      edit(
        r,
        chromeClient,
        /(onJsAlert\([^)]*\) \{)\s*result\.cancel\(\);\s*return true;/,
        '$1 return super.onJsAlert(view, url, message, result);',
      ),
    /^dialogs: CameraChromeClient must cancel onJsAlert without a dialog/,
  ],
  [
    'a prompt that is not cancelled',
    (r) =>
      edit(
        r,
        chromeClient,
        /(onJsPrompt\([^)]*\) \{)\s*result\.cancel\(\);/,
        '$1 result.confirm(defaultValue);',
      ),
    /^dialogs: CameraChromeClient must cancel onJsPrompt without a dialog/,
  ],
  [
    'keyboards allowed to learn',
    (r) =>
      edit(
        r,
        inputView,
        'outAttrs.imeOptions |= EditorInfo.IME_FLAG_NO_PERSONALIZED_LEARNING;',
        '',
      ),
    /^keyboard: the bridge layout/,
  ],
  [
    "the bridge layout naming Capacitor's WebView",
    (r) =>
      edit(
        r,
        bridgeLayout,
        'example.orvane.hospital.PrivateInputWebView',
        'com.getcapacitor.CapacitorWebView',
      ),
    /^keyboard: the bridge layout/,
  ],
  [
    'inline script allowed',
    (r) =>
      edit(
        r,
        'scripts/cspPlugin.js',
        `"'wasm-unsafe-eval'"]`,
        `"'wasm-unsafe-eval'", "'unsafe-inline'"]`,
      ),
    /^csp: script-src must be 'self' .*\(found 'self' 'wasm-unsafe-eval' 'unsafe-inline'\)$/,
  ],
  [
    'eval allowed',
    (r) => edit(r, 'scripts/cspPlugin.js', `"'wasm-unsafe-eval'"]`, `"'unsafe-eval'"]`),
    /^csp: script-src must be 'self' .*\(found 'self' 'unsafe-eval'\)$/,
  ],
  [
    'the policy left out of the build',
    (r) => edit(r, 'vite.config.ts', ' cspPlugin(origin),', ''),
    /^csp: vite\.config\.ts must write the content security policy/,
  ],
  [
    "Capacitor's default WebView floor",
    (r) => edit(r, config, /\s*minWebViewVersion: \d+,/, ''),
    /^webview: android\.minWebViewVersion must be set .* \(found null\)$/,
  ],
  [
    'a WebView floor below ES2022',
    (r) => edit(r, config, /minWebViewVersion: \d+,/, 'minWebViewVersion: 85,'),
    /^webview: android\.minWebViewVersion .* at least 94 for ES2022 \(found 85\)$/,
  ],
  [
    'no page for an old WebView',
    (r) => edit(r, config, /\s*errorPath: '[^']*',/, ''),
    /^webview: server\.errorPath must name an HTML page in public\/ \(found null\)$/,
  ],
  [
    'the old-WebView page missing',
    (r) => unlink(join(r, errorPage)),
    /^webview: public\/webview-update\.html is missing$/,
  ],
  [
    'a script on the old-WebView page',
    (r) => edit(r, errorPage, '</body>', '<script>location.reload();</script></body>'),
    /^webview: public\/webview-update\.html must run no script/,
  ],
  [
    'other words on the old-WebView page',
    (r) => edit(r, errorPage, 'Play Store', 'app store'),
    /^webview: public\/webview-update\.html must say "Orvane Hospital needs a newer Android System WebView\./,
  ],
  [
    'a 128-bit token key',
    async (r) => {
      // Must come before the edit, which would otherwise write through the link into the
      // repository's installed plugin and change the result of every later test.
      await ownPackage(r, '@aparajita');
      await edit(r, tokenStore, 'KEY_SIZE = 256;', 'KEY_SIZE = 128;');
    },
    /^key: the secure-storage plugin's token key lacks 256-bit keys \(setKeySize\);/,
  ],
  [
    'a token key usable while the device is locked',
    async (r) => {
      // As in the case above, the scope has to belong to the copy before its source is edited.
      await ownPackage(r, '@aparajita');
      await edit(r, tokenStore, 'builder.setUnlockedDeviceRequired(true);', '');
    },
    /^key: the secure-storage plugin's token key lacks setUnlockedDeviceRequired\(true\);/,
  ],
];

beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so runs at the same time do not share a
  // directory.
  scratch = await mkdtemp(join(tmpdir(), 'orvane-check-android-'));
});

afterAll(async () => {
  // Copies are kept until all tests have finished. Removal deletes the links in each node_modules
  // without following them, so the repository's packages stay.
  await rm(scratch, { recursive: true, force: true });
});

// Each case reads the configuration through a TypeScript loader and may run the script: a few
// seconds alone, more while the other suites run beside it.
describe('check:android', { timeout: 30_000 }, () => {
  // The baseline for all the other tests. Started as a script, a non-zero exit would reject the
  // promise and fail the test before the output is looked at.
  test('finds every rule kept in the committed project', async () => {
    expect(await checkAndroid(repo)).toEqual([]);
    const { stdout } = await run(process.execPath, [script]);
    expect(stdout).toContain('keeps every rule');
  });

  // The counterpart of the provider breakages: it shows that the rule limits a provider and does
  // not forbid one. One named cache folder and android:exported="false" are enough to pass.
  test('allows a provider that is not exported and shares one folder', async () => {
    const root = await copyProject();
    await writeFile(
      join(root, 'android/app/src/main/res/xml/file_paths.xml'),
      '<paths><cache-path name="exports" path="exports/" /></paths>',
    );
    await edit(root, manifest, '</application>', fileProvider('false'));
    expect(await checkAndroid(root)).toEqual([]);
  });

  test('takes a new version from package.json alone', async () => {
    const root = await copyProject();
    // Nothing but package.json changes, so this passes only if the user agent and the values the
    // check expects follow it. Had either stayed at 1.0.1 while the other moved to 1.2.0, the list
    // would not be empty.
    await edit(root, 'package.json', '"version": "1.0.1"', '"version": "1.2.0"');
    expect(await checkAndroid(root)).toEqual([]);
  });

  // Each row is spread over the three parameters, and %s in the title takes the first of them.
  test.each(breakages)('reports %s, and only that', async (_name, breakIt, message) => {
    const root = await copyProject();
    // Shows that the copy passes before it is altered, so that a failure afterwards comes from the
    // breakage and not from copying. The same root is checked twice in one process, so
    // checkAndroid must read the files again the second time; a remembered configuration would
    // hide the change.
    expect(await checkAndroid(root)).toEqual([]);
    await breakIt(root);
    const failures = await checkAndroid(root);
    // A breakage must trip one rule and no other. That is why the case without the upside-down
    // guard rewrites MainActivity but keeps FLAG_SECURE and the chrome client: dropping those as
    // well would add failures of their own.
    expect(failures).toHaveLength(1);
    // The patterns are anchored at the start, so the rule's prefix, such as "backup:", is tested
    // along with the wording.
    expect(failures[0]).toMatch(message);
  });

  test('exits non-zero and names the broken rules when run on a broken project', async () => {
    const root = await copyProject();
    await edit(root, manifest, 'android:allowBackup="false"', 'android:allowBackup="true"');
    // The table uses 'debug' for this setting and this test 'production': whatever is not 'none'
    // counts as broken.
    await edit(root, config, "loggingBehavior: 'none'", "loggingBehavior: 'production'");
    // Both outcomes become a value with code and stderr. An unexpected success turns into code 0
    // and fails at the first assertion below, and the expected rejection is handed on as the
    // result instead of ending the test.
    const result = await run(process.execPath, [script, root]).then(
      () => ({ code: 0, stderr: '' }),
      (/** @type {{ code: number, stderr: string }} */ e) => e,
    );
    expect(result.code).toBe(1);
    // One failure from the manifest and one from the configuration make two: the script goes on
    // after the first broken rule and reports them together.
    expect(result.stderr).toContain('found 2 broken rule(s)');
    expect(result.stderr).toContain('backup: android:allowBackup must be "false" (found "true")');
    expect(result.stderr).toContain('debugging: loggingBehavior must be "none"');
  });
});
