import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { expect, test } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
// Only the zone rules, and no type information, so a fixture needs no file on disk.
const eslint = new ESLint({
  cwd: root,
  ruleFilter: ({ ruleId }) =>
    ruleId === 'no-restricted-imports' || ruleId === 'no-restricted-syntax',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
});

/**
 * @param {string} filePath
 * @param {string} code
 */
async function zoneMessages(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  return (result?.messages ?? []).map((m) => m.message);
}

test.each([
  [
    'the core imports the platform',
    'src/core/x.ts',
    "import '../platform/fetchTransport';",
    'src/core/ imports nothing of src/',
  ],
  [
    'the core imports the clinical rules',
    'src/core/x.ts',
    "import '../clinical/news2';",
    'src/core/ imports nothing of src/',
  ],
  [
    'the core loads the ui on demand',
    'src/core/x.ts',
    "void import('../ui/format');",
    'src/core/ imports nothing of src/',
  ],
  ['the core imports React', 'src/core/x.ts', "import 'react';", 'src/core/ is plain TypeScript'],
  [
    'the core imports test support',
    'src/core/x.ts',
    "import '../testing/testServer';",
    'Test support is imported by tests only',
  ],
  [
    'a core test imports the platform',
    'src/core/x.test.ts',
    "import '../platform/fetchTransport';",
    'src/core/ imports nothing of src/',
  ],
  [
    'the clinical rules import the core',
    'src/clinical/x.ts',
    "import '../core/json';",
    'src/clinical/ imports nothing',
  ],
  [
    'the clinical rules import the ui',
    'src/clinical/x.ts',
    "import '../ui/format';",
    'src/clinical/ imports nothing',
  ],
  [
    'the clinical rules import React',
    'src/clinical/x.ts',
    "import 'react';",
    'src/clinical/ is plain TypeScript',
  ],
  [
    'the clinical rules import icons',
    'src/clinical/x.ts',
    "import 'ionicons/icons';",
    'src/clinical/ is plain TypeScript',
  ],
  [
    'the platform imports the Ionic wrappers',
    'src/platform/x.ts',
    "import '../ionic/page';",
    'src/platform/ imports only src/core/',
  ],
  [
    'the Ionic wrappers import navigation',
    'src/ionic/x.tsx',
    "import '../nav/navigation';",
    'src/ionic/ imports only',
  ],
  [
    'navigation imports the ui',
    'src/nav/x.tsx',
    "import '../ui/ErrorBanner';",
    'src/nav/ imports only',
  ],
  [
    'navigation imports the state adapters',
    'src/nav/x.tsx',
    "import '../state/session';",
    'src/nav/ imports only',
  ],
  [
    'navigation imports the app',
    'src/nav/x.tsx',
    "import '../app/rootStack';",
    'src/nav/ imports only',
  ],
  [
    'a state adapter imports the ui',
    'src/state/x.ts',
    "import '../ui/format';",
    'src/state/ imports only',
  ],
  [
    'the ui imports a screen',
    'src/ui/x.tsx',
    "import '../screens/chart/chartPage';",
    'src/ui/ imports only',
  ],
  [
    'a screen imports the app',
    'src/screens/today/x.tsx',
    "import '../../app/rootStack';",
    'src/screens/ imports only',
  ],
  [
    'a screen imports test support',
    'src/screens/today/x.tsx',
    "import '../../testing/testServer';",
    'Test support is imported by tests only',
  ],
  [
    'a screen imports inside another screen',
    'src/screens/today/x.tsx',
    "import '../chart/chart';",
    'only through its page entry',
  ],
  [
    'a screen test imports inside another screen',
    'src/screens/today/x.test.ts',
    "import '../chart/chart';",
    'only through its page entry',
  ],
  [
    'a screen loads another screen on demand',
    'src/screens/chart/x.tsx',
    "void import('../vitals/VitalsForm');",
    'only through its page entry',
  ],
  [
    'a page entry loads another screen',
    'src/screens/chart/chartPage.tsx',
    "void import('../vitals/VitalsForm');",
    'only through its page entry',
  ],
  [
    'a screen calls lazy itself',
    'src/screens/chart/x.tsx',
    "import { lazy } from 'react';\nlazy(() => import('./Y'));",
    "Only a screen's page entry",
  ],
  [
    'the ui imports Capacitor',
    'src/ui/x.ts',
    "import '@capacitor/core';",
    'Only src/platform/ touches Capacitor',
  ],
  [
    'the app imports Capacitor',
    'src/app/x.ts',
    "import '@capacitor/app';",
    'Only src/platform/ touches Capacitor',
  ],
  [
    'a screen imports all of Ionic React',
    'src/screens/today/x.tsx',
    "import '@ionic/react';",
    'use the element wrappers',
  ],
])('lint fails when %s', async (_name, filePath, code, message) => {
  const messages = await zoneMessages(filePath, code);
  expect(
    messages.some((m) => m.includes(message)),
    messages.join('\n'),
  ).toBe(true);
});

test.each([
  ['the core imports its own modules', 'src/core/x.ts', "import './json';"],
  ['a core test imports test support', 'src/core/x.test.ts', "import '../testing/testServer';"],
  ['the clinical rules import their own tables', 'src/clinical/x.ts', "import './news2';"],
  [
    'a clinical test reads the demo service',
    'src/clinical/x.test.ts',
    "import '../../demo-service/validation.js';",
  ],
  [
    'the platform imports the core and Capacitor',
    'src/platform/x.ts',
    "import '../core/ports';\nimport '@capacitor/core';",
  ],
  [
    'the ui imports the state adapters and the clinical rules',
    'src/ui/x.tsx',
    "import '../state/session';\nimport '../clinical/news2';",
  ],
  [
    "a screen imports another screen's page entry",
    'src/screens/today/x.tsx',
    "import '../chart/chartPage';",
  ],
  [
    'a screen imports the layers below it',
    'src/screens/today/x.tsx',
    "import '../../core/json';\nimport '../../nav/navigation';\nimport '../../ui/format';",
  ],
  [
    'a page entry loads its own screen',
    'src/screens/chart/chartPage.tsx',
    "import { lazy } from 'react';\nlazy(() => import('./PatientChartScreen'));",
  ],
  [
    'a test across the screens imports their modules',
    'src/screens/x.test.ts',
    "import './chart/chart';\nimport '../core/json';",
  ],
  ['the app imports the screens', 'src/app/x.tsx', "import '../screens/today/TodayScreen';"],
  [
    'test support joins the core and the platform',
    'src/testing/x.ts',
    "import '../core/ApiClient';\nimport '../platform/fetchTransport';",
  ],
])('lint allows it when %s', async (_name, filePath, code) => {
  expect(await zoneMessages(filePath, code)).toEqual([]);
});
