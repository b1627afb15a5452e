// Read-only checks of the committed Android project and the Capacitor configuration: backups,
// cleartext, debugging and logging, permissions, providers, the task affinity, user agent,
// orientation, the screen's secure flag, the security plugins, the camera and dialog client, the
// keyboard's learning, the token's key, the content security policy and the WebView floor.
// Needs no Android SDK. Usage: node scripts/check-android.js [project root]

import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const orientations = new Set(['user', 'sensor']);
const upsideDownConstants = [
  'SCREEN_ORIENTATION_REVERSE_PORTRAIT',
  'SCREEN_ORIENTATION_SENSOR_PORTRAIT',
  'SCREEN_ORIENTATION_USER_PORTRAIT',
  'SCREEN_ORIENTATION_FULL_SENSOR',
  'SCREEN_ORIENTATION_FULL_USER',
];
const loopbackHosts = new Set(['localhost', '127.0.0.1', '::1']);
/** @type {[string, string][]} */
const requiredPlugins = [
  ['@aparajita/capacitor-secure-storage', 'the Keystore-backed token store'],
  ['@capacitor/app', 'the lifecycle and the back button'],
];

/** A call that sets FLAG_SECURE on the window: addFlags, or setFlags with the flag as value. */
const setsSecureFlag =
  /\b(?:getWindow\(\)|window)\s*\.\s*(?:addFlags\s*\([^;]*|setFlags\s*\([^,;]*FLAG_SECURE[^,;]*,[^;]*)FLAG_SECURE/;
/** Ways of clearing FLAG_SECURE in Java or Kotlin. */
const clearsSecureFlag = [
  /\bclearFlags\s*\([^;]*FLAG_SECURE/,
  /\bsetFlags\s*\(\s*0\s*,[^;]*FLAG_SECURE/,
  /~\s*(?:[\w.]+\.)?FLAG_SECURE\b/,
  /\bFLAG_SECURE\s*\.\s*inv\s*\(/,
];
/** The lowest Chrome that runs all of ES2022, the bundle's build target (Object.hasOwn, static blocks). */
const es2022Chrome = 94;
const webViewUpdateText =
  'Orvane Hospital needs a newer Android System WebView. Update it in the Play Store, then open the app again.';
/** Script sources the policy may allow: the app's own files, and WebAssembly compilation. */
const allowedScriptSources = new Set(["'self'", "'wasm-unsafe-eval'"]);
const tokenKeyBits = 256;

/** Provider paths that share a whole storage area rather than one folder in it. */
const wholeAreas = new Set(['', '.', '/', './']);

/**
 * @typedef {{ name: string, attrs: Record<string, string>, body: string }} XmlElement
 */

/** @param {string} source  Java or Kotlin */
function withoutCodeComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/**
 * The Java and Kotlin files under a folder, with their text; none when it is missing.
 * @param {string} dir
 * @returns {Promise<{ file: string, text: string }[]>}
 */
async function sourcesUnder(dir) {
  if (!existsSync(dir)) return [];
  const files = (await readdir(dir, { recursive: true }))
    .filter((f) => /\.(java|kt)$/.test(f))
    .map((f) => join(dir, f));
  return Promise.all(files.map(async (f) => ({ file: f, text: await readFile(f, 'utf8') })));
}

/**
 * The body of the first method of that name declared in Java source, braces matched; undefined
 * when there is none.
 * @param {string} source  without comments
 * @param {string} name
 */
function methodBody(source, name) {
  const head = new RegExp(`\\b${name}\\s*\\([^)]*\\)\\s*(?:throws[^{;]*)?\\{`).exec(source);
  if (head === null) return undefined;
  const start = head.index + head[0].length;
  let depth = 1;
  let i = start;
  for (; i < source.length && depth > 0; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}') depth--;
  }
  return source.slice(start, i - 1);
}

/**
 * The app's Java or Kotlin file that declares the class.
 * @param {{ file: string, text: string }[]} code
 * @param {string | undefined} className  simple or fully qualified
 */
function classSource(code, className) {
  const simple = className?.split('.').pop();
  if (simple === undefined || simple === '') return undefined;
  return code.find(({ file }) => new RegExp(`[/\\\\]${simple}\\.(java|kt)$`).test(file));
}

/** @param {string} xml */
function withoutComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * Every element with the tag, its attributes and the text up to its closing tag. Enough for the
 * flat resource files checked here; not a general XML parser.
 * @param {string} xml
 * @param {string} tag
 * @returns {XmlElement[]}
 */
function elements(xml, tag) {
  const found = [];
  const open = new RegExp(`<${tag}(\\s[^>]*?)?(/?)>`, 'g');
  for (const match of withoutComments(xml).matchAll(open)) {
    /** @type {Record<string, string>} */
    const attrs = {};
    for (const a of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attrs[a[1] ?? ''] = a[2] ?? a[3] ?? '';
    }
    let body = '';
    if (match[2] !== '/') {
      const start = (match.index ?? 0) + match[0].length;
      const end = withoutComments(xml).indexOf(`</${tag}>`, start);
      body = end < 0 ? '' : withoutComments(xml).slice(start, end);
    }
    found.push({ name: tag, attrs, body });
  }
  return found;
}

/** @param {string} path */
async function text(path) {
  return existsSync(path) ? readFile(path, 'utf8') : undefined;
}

/**
 * The default export of capacitor.config.ts, with its types stripped.
 * @param {string} path
 * @returns {Promise<Record<string, unknown>>}
 */
async function capacitorConfig(path) {
  const source = await readFile(path, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  // A module from a data URL resolves no relative import: give them the file's own place.
  const base = pathToFileURL(path);
  const resolved = outputText.replace(
    /(\bfrom\s*|\bimport\s*\(?\s*)(['"])(\.\.?\/[^'"]+)\2/g,
    (_all, keyword, quote, specifier) =>
      `${String(keyword)}${String(quote)}${new URL(String(specifier), base).href}${String(quote)}`,
  );
  /** @type {{ default?: unknown }} */
  const loaded = await import(`data:text/javascript,${encodeURIComponent(resolved)}`);
  const config = loaded.default;
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new Error(`${path} has no configuration object as its default export`);
  }
  return /** @type {Record<string, unknown>} */ (config);
}

/**
 * @param {unknown} value
 * @returns {Record<string, unknown>}
 */
function record(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? /** @type {Record<string, unknown>} */ (value)
    : {};
}

/**
 * @param {string} resource e.g. "@xml/backup_rules"
 * @param {string} appDir
 */
function xmlResource(resource, appDir) {
  const name = /^@xml\/([\w.]+)$/.exec(resource)?.[1];
  return name === undefined ? undefined : join(appDir, 'src/main/res/xml', `${name}.xml`);
}

/**
 * @param {string} xml
 * @param {string} label
 * @param {(message: string) => void} fail
 */
function checkExcludesEverything(xml, label, fail) {
  if (elements(xml, 'include').length > 0) fail(`backup: ${label} must include nothing`);
  const excluded = new Set(
    elements(xml, 'exclude')
      .filter((e) => e.attrs.path === '.')
      .map((e) => e.attrs.domain),
  );
  const missing = backupDomains.filter((d) => !excluded.has(d));
  if (missing.length > 0) {
    fail(`backup: ${label} must exclude path "." of every domain; missing ${missing.join(', ')}`);
  }
}

/**
 * @param {string} xml
 * @param {string} label
 * @param {boolean} debug
 * @param {(message: string) => void} fail
 */
function checkNetworkConfig(xml, label, debug, fail) {
  const base = elements(xml, 'base-config');
  if (base.length !== 1 || base[0]?.attrs.cleartextTrafficPermitted !== 'false') {
    fail(`cleartext: ${label} needs one <base-config cleartextTrafficPermitted="false">`);
  }
  const outsideOverrides = withoutComments(xml).replace(
    /<debug-overrides[\s\S]*?<\/debug-overrides>/g,
    '',
  );
  const anchors = elements(outsideOverrides, 'certificates').map((c) => c.attrs.src);
  if (anchors.length === 0 || anchors.some((src) => src !== 'system')) {
    fail(
      `cleartext: ${label} must trust the system certificates only (found ${anchors.join(', ') || 'none'})`,
    );
  }
  if (elements(xml, 'debug-overrides').length > 0) {
    fail(`cleartext: ${label} must not have <debug-overrides>`);
  }
  for (const config of elements(xml, 'domain-config')) {
    if (config.attrs.cleartextTrafficPermitted !== 'true') continue;
    if (!debug) {
      fail(
        `cleartext: ${label} permits cleartext to a domain; only the debug build may, to loopback`,
      );
      continue;
    }
    if (elements(config.body, 'domain').some((d) => d.attrs.includeSubdomains !== 'false')) {
      fail(`cleartext: ${label} must permit cleartext with includeSubdomains="false" only`);
    }
    const hosts = [...config.body.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) =>
      (m[1] ?? '').trim(),
    );
    const outside = hosts.filter((h) => !loopbackHosts.has(h));
    if (outside.length > 0) {
      fail(`cleartext: ${label} permits cleartext beyond loopback: ${outside.join(', ')}`);
    }
  }
}

const allowedPermissions = ['android.permission.INTERNET', 'android.permission.CAMERA'];
// The features that asking for CAMERA makes required unless the manifest says otherwise.
const impliedCameraFeatures = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/**
 * The permissions a manifest asks for.
 * @param {string} xml
 */
function permissionsOf(xml) {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    elements(xml, tag).map((e) => e.attrs['android:name'] ?? ''),
  );
}

/**
 * The camera features a manifest requires: each makes the store hide the app from devices
 * without that camera, though the app works without one.
 * @param {string} xml
 */
function requiredCameraFeatures(xml) {
  return elements(xml, 'uses-feature')
    .filter(
      (e) =>
        (e.attrs['android:name'] ?? '').startsWith('android.hardware.camera') &&
        e.attrs['android:required'] !== 'false',
    )
    .map((e) => e.attrs['android:name'] ?? '');
}

/**
 * The main manifests of the library projects that the Android build includes (the plugins in
 * node_modules, and the Cordova plugins' project once `cap sync` has made it), with their
 * folders. A library without one merges nothing.
 * @param {string} androidDir
 * @returns {Promise<{ library: string, xml: string }[]>}
 */
async function libraryManifests(androidDir) {
  const found = [];
  for (const file of ['settings.gradle', 'capacitor.settings.gradle']) {
    const settings = (await text(join(androidDir, file))) ?? '';
    for (const m of settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)) {
      const library = resolve(androidDir, m[1] ?? '');
      const xml = await text(join(library, 'src/main/AndroidManifest.xml'));
      if (xml !== undefined) found.push({ library, xml });
    }
  }
  return found;
}

/**
 * The app asks for the internet and the camera and nothing else, and requires no camera, in its
 * own manifest and in every library manifest merged into it.
 * @param {string} manifest
 * @param {string} androidDir
 * @param {(message: string) => void} fail
 */
async function checkPermissions(manifest, androidDir, fail) {
  const own = permissionsOf(manifest);
  if (
    own.length !== allowedPermissions.length ||
    !allowedPermissions.every((p) => own.includes(p))
  ) {
    fail(
      `permissions: the manifest must ask for ${allowedPermissions.join(' and ')} only (found ${own.join(', ') || 'none'})`,
    );
  }
  const declared = elements(manifest, 'uses-feature').map((e) => e.attrs['android:name']);
  for (const feature of impliedCameraFeatures.filter((f) => !declared.includes(f))) {
    // Left undeclared, a feature that CAMERA implies counts as required.
    fail(`permissions: the manifest must declare ${feature} as not required`);
  }
  for (const feature of requiredCameraFeatures(manifest)) {
    fail(`permissions: the manifest requires ${feature}; the app must install without a camera`);
  }
  for (const { library, xml } of await libraryManifests(androidDir)) {
    const extra = permissionsOf(xml).filter((p) => !allowedPermissions.includes(p));
    if (extra.length > 0) fail(`permissions: ${library} adds ${extra.join(', ')}`);
    const required = requiredCameraFeatures(xml);
    if (required.length > 0) fail(`permissions: ${library} requires ${required.join(', ')}`);
  }
}

/**
 * The chrome client that the launcher activity installs: its own answer to every media request,
 * granting the camera alone and only what was asked, and no native dialog.
 * @param {string} activity  the launcher activity's source, without comments
 * @param {{ file: string, text: string }[]} code
 * @param {(message: string) => void} fail
 */
function checkChromeClient(activity, code, fail) {
  const name = /\bsetWebChromeClient\s*\(\s*new\s+([\w.]+)\s*\(/.exec(activity)?.[1];
  const client = classSource(code, name);
  if (name === undefined || client === undefined) {
    fail(
      "camera: the launcher activity must install the app's own chrome client; the bridge's grants every media request",
    );
    return;
  }
  const source = withoutCodeComments(client.text);
  if (!/\bextends\s+(?:[\w.]+\.)?BridgeWebChromeClient\b/.test(source)) {
    fail(`camera: ${name} must extend BridgeWebChromeClient`);
  }
  const request = methodBody(source, 'onPermissionRequest');
  if (request === undefined || /\bsuper\s*\.\s*onPermissionRequest\s*\(/.test(source)) {
    fail(`camera: ${name} must answer onPermissionRequest itself, not through the bridge's client`);
  }
  if (methodBody(source, 'onPermissionRequestCanceled') === undefined) {
    fail(`camera: ${name} must handle onPermissionRequestCanceled`);
  }
  if (/\.grant\s*\([^;]*getResources\s*\(/.test(source)) {
    fail(`camera: ${name} grants whatever a request asks for; grant RESOURCE_VIDEO_CAPTURE only`);
  }
  for (const dialog of ['onJsAlert', 'onJsConfirm', 'onJsPrompt']) {
    const body = methodBody(source, dialog);
    if (
      body === undefined ||
      !/\.cancel\s*\(\s*\)/.test(body) ||
      /\bsuper\s*\.|Dialog\b/.test(body)
    ) {
      fail(
        `dialogs: ${name} must cancel ${dialog} without a dialog, which FLAG_SECURE does not cover`,
      );
    }
  }
}

/**
 * The WebView that the bridge's layout names asks keyboards not to learn from what is typed.
 * @param {string} appDir
 * @param {{ file: string, text: string }[]} code
 * @param {(message: string) => void} fail
 */
async function checkKeyboardLearning(appDir, code, fail) {
  const layout = await text(join(appDir, 'src/main/res/layout/capacitor_bridge_layout_main.xml'));
  const tag = /<([\w.]+)\b[^>]*\bandroid:id="@\+id\/webview"/.exec(
    withoutComments(layout ?? ''),
  )?.[1];
  const view = classSource(code, tag);
  const source = withoutCodeComments(view?.text ?? '');
  const input = methodBody(source, 'onCreateInputConnection') ?? '';
  if (
    !/\bextends\s+(?:[\w.]+\.)?CapacitorWebView\b/.test(source) ||
    !/imeOptions\s*\|=\s*(?:[\w.]+\.)?IME_FLAG_NO_PERSONALIZED_LEARNING\b/.test(input)
  ) {
    fail(
      "keyboard: the bridge layout (res/layout/capacitor_bridge_layout_main.xml) must name the app's CapacitorWebView that adds IME_FLAG_NO_PERSONALIZED_LEARNING in onCreateInputConnection",
    );
  }
}

/**
 * The policy's script-src allows the app's own files and nothing that runs other script, and the
 * build writes the policy into the page.
 * @param {string} root
 * @param {(message: string) => void} fail
 */
async function checkScriptPolicy(root, fail) {
  const plugin = join(root, 'scripts/cspPlugin.js');
  const vite = (await text(join(root, 'vite.config.ts'))) ?? '';
  if (!existsSync(plugin) || !/\bplugins\s*:\s*\[[^\]]*\bcspPlugin\s*\(/.test(vite)) {
    fail('csp: vite.config.ts must write the content security policy of scripts/cspPlugin.js');
    return;
  }
  // Keyed by the file's content: a changed file is loaded afresh, not from the module cache.
  const version = createHash('sha256')
    .update(await readFile(plugin))
    .digest('hex');
  /** @type {{ contentSecurityPolicy?: unknown }} */
  const module = await import(`${pathToFileURL(plugin).href}?${version}`);
  const policy = module.contentSecurityPolicy;
  if (typeof policy !== 'function') {
    fail('csp: scripts/cspPlugin.js must export contentSecurityPolicy');
    return;
  }
  for (const origin of ['', 'https://portal.orvane.example']) {
    const directives = String(policy(origin))
      .split(';')
      .map((d) => d.trim().split(/\s+/));
    const sources = directives.find((d) => d[0] === 'script-src')?.slice(1) ?? [];
    const extra = sources.filter((s) => !allowedScriptSources.has(s));
    if (!sources.includes("'self'") || extra.length > 0) {
      fail(
        `csp: script-src must be 'self' (with 'wasm-unsafe-eval' at most), no inline script, eval or other origin (found ${sources.join(' ') || 'none'})`,
      );
      return;
    }
  }
}

/**
 * The WebView floor and the page shown below it.
 * @param {string} root
 * @param {Record<string, unknown>} android
 * @param {Record<string, unknown>} server
 * @param {(message: string) => void} fail
 */
async function checkWebViewFloor(root, android, server, fail) {
  const floor = android.minWebViewVersion;
  if (typeof floor !== 'number' || !Number.isInteger(floor) || floor < es2022Chrome) {
    fail(
      `webview: android.minWebViewVersion must be set to what the bundle needs, at least ${es2022Chrome} for ES2022 (found ${JSON.stringify(floor ?? null)})`,
    );
  }
  const page = server.errorPath;
  if (typeof page !== 'string' || !/^[\w-]+\.html$/.test(page)) {
    fail(
      `webview: server.errorPath must name an HTML page in public/ (found ${JSON.stringify(page ?? null)})`,
    );
    return;
  }
  const html = await text(join(root, 'public', page));
  if (html === undefined) {
    fail(`webview: public/${page} is missing`);
    return;
  }
  const markup = withoutComments(html);
  if (/<script\b/i.test(markup) || /\son\w+\s*=/i.test(markup)) {
    fail(`webview: public/${page} must run no script, which an old WebView may not`);
  }
  const shown = markup
    .replace(/<(style|title)\b[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ');
  if (!shown.includes(webViewUpdateText)) {
    fail(`webview: public/${page} must say "${webViewUpdateText}"`);
  }
}

/**
 * The token store's key: 256-bit AES-GCM that the device must be unlocked to use.
 * @param {{ file: string, text: string }[]} pluginCode
 * @param {(message: string) => void} fail
 */
function checkTokenKey(pluginCode, fail) {
  const store = pluginCode.find(({ file }) =>
    /capacitor-secure-storage[/\\].*[/\\]SecureStorage\.java$/.test(file),
  );
  const source = withoutCodeComments(store?.text ?? '');
  const size = /\.setKeySize\s*\(\s*(\w+)\s*\)/.exec(source)?.[1];
  const bits = Number(
    size !== undefined && /^\d+$/.test(size)
      ? size
      : new RegExp(`\\b${size ?? '-'}\\s*=\\s*(\\d+)\\s*;`).exec(source)?.[1],
  );
  const missing = [
    bits >= tokenKeyBits ? undefined : `${tokenKeyBits}-bit keys (setKeySize)`,
    /\.setUnlockedDeviceRequired\s*\(\s*true\s*\)/.test(source)
      ? undefined
      : 'setUnlockedDeviceRequired(true)',
    /\.setBlockModes\s*\([^)]*BLOCK_MODE_GCM/.test(source) ? undefined : 'GCM',
  ].filter((m) => m !== undefined);
  if (missing.length > 0) {
    fail(
      `key: the secure-storage plugin's token key lacks ${missing.join(', ')}; npm ci applies patches/ through patch-package`,
    );
  }
}

/**
 * All broken rules of the Android project under `root`; empty when every rule holds.
 * @param {string} root the repository root, holding capacitor.config.ts, package.json and android/
 * @returns {Promise<string[]>}
 */
export async function checkAndroid(root) {
  /** @type {string[]} */
  const failures = [];
  const fail = (/** @type {string} */ message) => {
    failures.push(message);
  };
  const androidDir = join(root, 'android');
  const appDir = join(androidDir, 'app');
  const manifestPath = join(appDir, 'src/main/AndroidManifest.xml');
  const manifest = await text(manifestPath);
  if (manifest === undefined) return [`project: ${manifestPath} is missing`];
  const config = await capacitorConfig(join(root, 'capacitor.config.ts'));
  const android = record(config.android);
  const server = record(config.server);

  // Backups and device transfers.
  const application = elements(manifest, 'application')[0];
  const app = application?.attrs ?? {};
  if (app['android:allowBackup'] !== 'false') {
    fail(
      `backup: android:allowBackup must be "false" (found ${JSON.stringify(app['android:allowBackup'] ?? null)})`,
    );
  }
  for (const [attr, rootTag, sections] of /** @type {const} */ ([
    ['android:fullBackupContent', 'full-backup-content', ['full-backup-content']],
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ])) {
    const path = xmlResource(app[attr] ?? '', appDir);
    const xml = path === undefined ? undefined : await text(path);
    if (xml === undefined) {
      fail(
        `backup: ${attr} must name an existing @xml resource (found ${JSON.stringify(app[attr] ?? null)})`,
      );
      continue;
    }
    if (elements(xml, rootTag).length !== 1) fail(`backup: ${attr} must be a <${rootTag}> file`);
    for (const section of sections) {
      const found = elements(xml, section);
      if (found.length !== 1) {
        fail(`backup: ${attr} needs one <${section}> section`);
        continue;
      }
      checkExcludesEverything(found[0]?.body ?? '', `<${section}> of ${attr}`, fail);
    }
  }

  // Cleartext and mixed content.
  if (app['android:usesCleartextTraffic'] !== 'false') {
    fail('cleartext: android:usesCleartextTraffic must be "false"');
  }
  const networkPath = xmlResource(app['android:networkSecurityConfig'] ?? '', appDir);
  const networkName = networkPath?.split('/').pop();
  if (networkPath === undefined || networkName === undefined || !existsSync(networkPath)) {
    fail('cleartext: android:networkSecurityConfig must name an existing @xml resource');
  } else {
    for (const sourceSet of await readdir(join(appDir, 'src'))) {
      const xml = await text(join(appDir, 'src', sourceSet, 'res/xml', networkName));
      if (xml !== undefined) {
        checkNetworkConfig(xml, `the ${sourceSet} ${networkName}`, sourceSet === 'debug', fail);
      }
    }
  }
  if (server.cleartext === true) fail('cleartext: server.cleartext must not be set');
  if (server.url !== undefined)
    fail('cleartext: server.url must not be set; the app runs its own files');
  if (server.allowNavigation !== undefined)
    fail('cleartext: server.allowNavigation must not be set');
  if (server.androidScheme !== undefined && server.androidScheme !== 'https') {
    fail('cleartext: server.androidScheme must stay "https"');
  }
  if (android.allowMixedContent === true || config.allowMixedContent === true) {
    fail('cleartext: allowMixedContent must not be true');
  }

  // Debugging and logs.
  if (android.webContentsDebuggingEnabled !== undefined) {
    fail(
      'debugging: android.webContentsDebuggingEnabled must be left unset, so only debug builds allow it',
    );
  }
  const logging = android.loggingBehavior ?? config.loggingBehavior;
  if (logging !== 'none') {
    fail(
      `debugging: loggingBehavior must be "none", as plugin calls carry the token (found ${JSON.stringify(logging ?? 'debug')})`,
    );
  }
  if (app['android:debuggable'] !== undefined)
    fail('debugging: android:debuggable must not be set in the manifest');
  const gradle = (await text(join(appDir, 'build.gradle'))) ?? '';
  if (/\bdebuggable\s*=?\s*true\b/.test(gradle.replace(/\bdebug\s*\{[^{}]*\}/g, ''))) {
    fail('debugging: app/build.gradle makes a build other than debug debuggable');
  }
  const code = await sourcesUnder(join(appDir, 'src/main/java'));
  for (const { file, text: source } of code) {
    if (/setWebContentsDebuggingEnabled\s*\(\s*true\s*\)/.test(source)) {
      fail(`debugging: ${file} turns WebView debugging on`);
    }
  }

  // Permissions, across the manifests the build merges.
  await checkPermissions(manifest, androidDir, fail);
  const settings = (await text(join(androidDir, 'capacitor.settings.gradle'))) ?? '';
  const libraries = [...settings.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) =>
    resolve(androidDir, m[1] ?? ''),
  );

  // User agent and version, both from the version in package.json.
  const version = /** @type {{ version?: unknown }} */ (
    JSON.parse((await text(join(root, 'package.json'))) ?? '{}')
  ).version;
  const userAgent = `OrvaneHospital-Android/${String(version)}`;
  const agent = android.overrideUserAgent ?? config.overrideUserAgent;
  if (agent !== userAgent) {
    fail(
      `user agent: android.overrideUserAgent must be exactly "${userAgent}" (found ${JSON.stringify(agent ?? null)})`,
    );
  }
  const configSource = (await text(join(root, 'capacitor.config.ts'))) ?? '';
  if (/\boverrideUserAgent\s*:\s*['"`]/.test(configSource)) {
    fail(
      'version: android.overrideUserAgent must be the userAgent of scripts/appVersion.js, not a literal',
    );
  }
  if (!/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/.test(gradle)) {
    fail('version: app/build.gradle must read the version from package.json with JsonSlurper');
  }
  for (const [, key, found] of gradle.matchAll(
    /\b(versionName|versionCode)\s*[=(]?\s*(["'\d][^\s)]*)/g,
  )) {
    fail(
      `version: app/build.gradle must derive ${String(key)} from package.json, not write ${String(found)}`,
    );
  }

  // Orientation.
  const activities = elements(manifest, 'activity');
  const launcher = activities.find((a) => a.body.includes('android.intent.category.LAUNCHER'));
  const orientation = launcher?.attrs['android:screenOrientation'];
  if (orientation === undefined || !orientations.has(orientation)) {
    fail(
      `orientation: the launcher activity needs android:screenOrientation "user" or "sensor" (found ${JSON.stringify(orientation ?? null)})`,
    );
  }
  for (const activity of activities) {
    if (activity === launcher) continue;
    const value = activity.attrs['android:screenOrientation'];
    if (value !== undefined && !orientations.has(value)) {
      fail(`orientation: ${activity.attrs['android:name'] ?? 'an activity'} allows ${value}`);
    }
  }
  const activityName = launcher?.attrs['android:name']?.replace(/^\./, '');
  const activitySource = code.find(
    ({ file }) =>
      activityName !== undefined && new RegExp(`[/\\\\]${activityName}\\.(java|kt)$`).test(file),
  );
  if (!activitySource || !activitySource.text.includes('OrientationEventListener')) {
    fail('orientation: the launcher activity must hold the screen when the device is upside-down');
  }
  for (const { file, text: source } of code) {
    const used = upsideDownConstants.filter((c) => source.includes(c));
    if (used.length > 0)
      fail(`orientation: ${file} requests ${used.join(', ')}, which allows upside-down`);
  }

  // The task: with an affinity of its own, another app's activity cannot be slipped into it.
  const affinity = launcher?.attrs['android:taskAffinity'];
  if (affinity !== '') {
    fail(
      `task: the launcher activity needs android:taskAffinity="" (found ${JSON.stringify(affinity ?? null)})`,
    );
  }

  // Content providers: none is needed; one that is kept shares one folder with no other app.
  for (const provider of elements(manifest, 'provider')) {
    const name = provider.attrs['android:name'] ?? 'a provider';
    if (provider.attrs['android:exported'] !== 'false') {
      fail(`provider: ${name} must have android:exported="false"`);
    }
    for (const meta of elements(provider.body, 'meta-data')) {
      if (meta.attrs['android:name'] !== 'android.support.FILE_PROVIDER_PATHS') continue;
      const path = xmlResource(meta.attrs['android:resource'] ?? '', appDir);
      const xml = path === undefined ? undefined : await text(path);
      if (xml === undefined) {
        fail(`provider: ${name} names no existing @xml paths resource`);
        continue;
      }
      const paths = elements(xml, 'paths')[0]?.body ?? '';
      for (const tag of [
        'root-path',
        'files-path',
        'cache-path',
        'external-path',
        'external-files-path',
        'external-cache-path',
        'external-media-path',
      ]) {
        for (const entry of elements(paths, tag)) {
          const shared = entry.attrs.path ?? '';
          if (tag === 'root-path') {
            fail(`provider: ${name} must not share <root-path>, the device's whole file system`);
          } else if (wholeAreas.has(shared.trim())) {
            fail(
              `provider: ${name} shares the whole of <${tag} path="${shared}">; share one folder at most`,
            );
          }
        }
      }
    }
  }

  // Plugins.
  const pkg = record(JSON.parse((await text(join(root, 'package.json'))) ?? '{}'));
  const dependencies = record(pkg.dependencies);
  const build = (await text(join(appDir, 'capacitor.build.gradle'))) ?? '';
  for (const [name, purpose] of requiredPlugins) {
    const project = `:${name.replace(/^@/, '').replace('/', '-')}`;
    if (dependencies[name] === undefined)
      fail(`plugins: package.json must depend on ${name} (${purpose})`);
    if (
      !settings.includes(`include '${project}'`) ||
      !build.includes(`implementation project('${project}')`)
    ) {
      fail(`plugins: ${name} (${purpose}) is not in the Android build; run cap sync android`);
    }
  }

  // The chrome client, the keyboard, the script policy and the WebView floor.
  checkChromeClient(withoutCodeComments(activitySource?.text ?? ''), code, fail);
  await checkKeyboardLearning(appDir, code, fail);
  await checkScriptPolicy(root, fail);
  await checkWebViewFloor(root, android, server, fail);

  // The secure flag: set before the WebView loads, and cleared by no code of the app or a plugin.
  const onCreate = /\bonCreate\s*\([^)]*\)\s*\{([\s\S]*?)\bsuper\.onCreate\s*\(/.exec(
    withoutCodeComments(activitySource?.text ?? ''),
  );
  if (onCreate === null || !setsSecureFlag.test(onCreate[1] ?? '')) {
    fail(
      'screen: the launcher activity must set FLAG_SECURE in onCreate before super.onCreate loads the WebView',
    );
  }
  const pluginDirs = [
    ...libraries,
    ...Object.keys(dependencies).map((name) => join(root, 'node_modules', name, 'android')),
  ];
  const pluginCode = (
    await Promise.all([...new Set(pluginDirs)].map((dir) => sourcesUnder(join(dir, 'src'))))
  ).flat();
  for (const { file, text: source } of [...code, ...pluginCode]) {
    if (clearsSecureFlag.some((pattern) => pattern.test(withoutCodeComments(source)))) {
      fail(`screen: ${file} clears FLAG_SECURE, which must stay set`);
    }
  }
  checkTokenKey(pluginCode, fail);

  return failures;
}

async function main() {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const failures = await checkAndroid(root);
  if (failures.length > 0) {
    console.error(`check:android found ${failures.length} broken rule(s) in ${root}:`);
    for (const f of failures) console.error(`  - ${f}`);
    process.exitCode = 1;
    return;
  }
  console.log(`check:android: the Android project in ${root} keeps every rule.`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
