// The app's version, written once: in package.json. The build, the Android checks and the demo
// service read it from here.
import { readFileSync } from 'node:fs';

/** @type {{ version: string }} */
const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

export const appVersion = manifest.version;

/** The user agent the Android WebView sends. */
export const userAgent = `OrvaneHospital-Android/${appVersion}`;
