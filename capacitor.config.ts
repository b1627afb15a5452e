import type { CapacitorConfig } from '@capacitor/cli';

// The app is served from its bundled files only: no remote server.url, no allowNavigation and no
// cleartext. webContentsDebuggingEnabled is left unset so that WebView debugging follows the build:
// on in debuggable (debug) builds, off in release builds.
const config: CapacitorConfig = {
  appId: 'example.orvane.hospital',
  appName: 'Orvane Hospital',
  webDir: 'dist',
  // Plugin calls carry the token; the bridge must never write them to the device log.
  loggingBehavior: 'none',
  android: {
    overrideUserAgent: 'OrvaneHospital-Android/1.0.1',
    allowMixedContent: false,
    captureInput: false,
  },
};

export default config;
