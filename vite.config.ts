import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appVersion } from './scripts/appVersion.js';
import { phoneCountryCode } from './scripts/phoneCountryCode.js';
import { compileHints } from './scripts/compileHints.js';
import { cspPlugin } from './scripts/cspPlugin.js';
import { portalOrigin } from './scripts/portalUrl.js';
import { preloadInterface } from './scripts/preloadInterface.js';

// `--mode release` is the Android build: it refuses anything but an https:// PORTAL_URL.
export default defineConfig(({ mode }) => {
  const origin = portalOrigin(process.env.PORTAL_URL, { release: mode === 'release' });
  return {
    plugins: [
      react(),
      cspPlugin(origin),
      preloadInterface('/src/app/showApp.tsx'),
      compileHints(['/src/app/showApp.tsx', '/src/app/StaffHome.tsx', '/src/app/PatientHome.tsx']),
    ],
    define: {
      __PORTAL_ORIGIN__: JSON.stringify(origin),
      __APP_VERSION__: JSON.stringify(appVersion),
      __PHONE_COUNTRY_CODE__: JSON.stringify(phoneCountryCode(process.env.PHONE_COUNTRY_CODE)),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        treeshake: {
          // Ionic's package does not say that its modules are free of side effects, so without
          // this every module its index or an element imports is kept, used or not. Our two
          // re-export files are marked too, so that a screen binds straight to the elements it
          // uses and gets no others.
          moduleSideEffects: [
            { test: /\.css$/, sideEffects: true },
            { test: /\/node_modules\/@ionic\/core\//, sideEffects: false },
            { test: /\/src\/ionic\/(page|form)\.ts$/, sideEffects: false },
          ],
        },
      },
    },
    server: {
      proxy: {
        '/api/': process.env.DEMO_SERVICE_URL ?? 'http://127.0.0.1:4321',
      },
    },
  };
});
