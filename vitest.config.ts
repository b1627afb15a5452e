/*
 * Sets up one Vitest run as two projects: plain tests that run in Node, and tests that run in
 * headless Chromium through Playwright. Both extend the root settings, so they share the same
 * build-time constants and timeouts. The file name decides where a test goes: one ending in
 * .browser.test.ts under src runs in the browser project.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { appVersion } from './scripts/appVersion.js';
import { phoneCountryCode } from './scripts/phoneCountryCode.js';
import { chromiumPath } from './scripts/chromium.js';

export default defineConfig({
  define: {
    __PORTAL_ORIGIN__: JSON.stringify(''),
    __APP_VERSION__: JSON.stringify(appVersion),
    __PHONE_COUNTRY_CODE__: JSON.stringify(phoneCountryCode(undefined)),
  },
  test: {
    // CI shares its machine: a test that loads ESLint or a parser took over 5 s there under load.
    // A hung test still fails, later.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'demo-service/**/*.test.js',
            'scripts/**/*.test.{js,ts}',
            'bench/**/*.test.js',
          ],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        // Prepared up front: discovering them mid-run makes Vite reload the test page.
        optimizeDeps: {
          include: [
            'react',
            'react/jsx-runtime',
            'react-dom',
            'react-dom/client',
            'ionicons/icons',
            '@ionic/core/components/ion-icon.js',
            '@ionic/core/components',
            '@ionic/core/components/ion-app.js',
            '@ionic/core/components/ion-nav.js',
            '@ionic/core/components/ion-tabs.js',
            '@ionic/core/components/ion-tab.js',
            '@ionic/core/components/ion-tab-bar.js',
            '@ionic/core/components/ion-tab-button.js',
            '@ionic/core/components/ion-label.js',
            'barcode-detector/ponyfill',
            'bwip-js/browser',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
