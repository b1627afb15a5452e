import type { CapacitorConfig } from '@capacitor/cli';
import { userAgent } from './scripts/appVersion.js';

// The app is served from its bundled files only: no remote server.url, no allowNavigation and no
// cleartext. webContentsDebuggingEnabled is left unset so that WebView debugging follows the build:
// on in debuggable (debug) builds, off in release builds.
const config: CapacitorConfig = {
  appId: 'example.orvane.hospital',
  appName: 'Orvane Hospital',
  webDir: 'dist',
  // Plugin calls carry the token; the bridge must never write them to the device log.
  loggingBehavior: 'none',
  server: {
    // Shown in place of the app when the WebView is older than minWebViewVersion.
    errorPath: 'webview-update.html',
  },
  android: {
    // The newest call the bundle makes unguarded is Element.checkVisibility (Chrome 105), when a
    // page is shown; its ES2022 syntax and Object.hasOwn alone would need 94.
    minWebViewVersion: 105,
    overrideUserAgent: userAgent,
    allowMixedContent: false,
    captureInput: false,
  },
};

export default config;
