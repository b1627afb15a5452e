import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ionicReact = {
  name: '@ionic/react',
  message: 'It loads every Ionic component; use the element wrappers in src/ionic/.',
};

// The folders of src/ from the bottom up: each imports only the folders before it, so the core
// imports nothing above it and nothing imports src/app/, the composition root.
const layers = ['core', 'platform', 'ionic', 'nav', 'state', 'ui', 'screens', 'app'];

/** @type {Record<string, string[]>} The folders of src/ and the folders each one may import. */
const reach = {
  ...Object.fromEntries(layers.map((folder, at) => [folder, layers.slice(0, at)])),
  // Plain rules over plain inputs: the screens turn the server's answers into them.
  clinical: [],
  // Test support, for tests only: a loopback server and a client over the real transport.
  testing: [...layers],
};
for (const user of ['ui', 'screens', 'app', 'testing']) reach[user]?.push('clinical');

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
/** @param {string[]} folders */
const list = (folders) => folders.map((folder) => `src/${folder}/`).join(', ');

/**
 * The import rules of one folder of src/, for its code or for its tests.
 * @param {string} folder
 * @param {boolean} forTests
 * @returns {{ regex: string, message: string }[]}
 */
function importPatterns(folder, forTests) {
  const own = reach[folder] ?? [];
  const allowed = [...own, ...(forTests ? ['testing'] : [])];
  const forbidden = Object.keys(reach).filter((f) => f !== folder && !allowed.includes(f));
  const patterns = [
    folder === 'clinical'
      ? {
          // Its tests read the demo service's own tables, outside src/.
          regex: '^\\.\\./(?!\\.\\./demo-service/)',
          message: 'src/clinical/ imports nothing from the rest of src/.',
        }
      : {
          regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
          message: `src/${folder}/ imports ${own.length === 0 ? 'nothing of src/' : `only ${list(own)}`}${forTests ? ' (its tests also src/testing/)' : ''}, not ${list(forbidden)}.`,
        },
  ];
  if (!forTests && folder !== 'testing') {
    patterns.push({
      regex: '^\\.\\.?/(.*/)?testing(/|$)',
      message: 'Test support is imported by tests only.',
    });
  }
  if (folder === 'screens') {
    patterns.push({
      // From a screen's folder "../x/" is another screen; from src/screens/ itself it is not.
      regex: `^\\.\\./(?!(${Object.keys(reach).join('|')})/)([^./][^/]*)/(?!\\2Page$)`,
      message:
        "A screen reaches another screen only through its page entry '../<screen>/<screen>Page'; helpers that two screens use live in src/ui/ or src/core/.",
    });
  }
  if (folder === 'core' || folder === 'clinical') {
    patterns.push({
      regex: '^(react|react-dom|ionicons|@ionic/|@capacitor/)',
      message: `src/${folder}/ is plain TypeScript, without React, Ionic or Capacitor.`,
    });
  }
  return patterns;
}

const capacitor = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Only src/platform/ touches Capacitor; the rest uses the ports of src/core/ports.ts.',
};

// esquery's regular expressions cannot hold a "/", so it is written as an escape.
/** @param {{ regex: string, message: string }} pattern */
const importCall = ({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\u002F')}/]`,
  message,
});
const lazyCall = {
  selector: "CallExpression[callee.name='lazy'], CallExpression[callee.property.name='lazy']",
  message: "Only a screen's page entry, <screen>/<screen>Page.tsx, loads code on demand.",
};

/**
 * @param {string} folder
 * @param {boolean} forTests
 * @returns {import('eslint').Linter.Config}
 */
function zone(folder, forTests) {
  const patterns = importPatterns(folder, forTests);
  const onDemand = folder === 'screens' ? [lazyCall] : [];
  return {
    files: forTests
      ? testFiles.map((glob) => glob.replace('src/', `src/${folder}/`))
      : [`src/${folder}/**/*.{ts,tsx}`],
    ...(forTests ? {} : { ignores: testFiles }),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicReact],
          patterns: [...patterns, ...(folder === 'platform' ? [] : [capacitor])],
        },
      ],
      'no-restricted-syntax': ['error', ...patterns.map(importCall), ...onDemand],
    },
  };
}

const zones = Object.keys(reach).flatMap((folder) => [zone(folder, false), zone(folder, true)]);

// A page entry is the one module of a screen that loads its code on demand.
/** @type {import('eslint').Linter.Config} */
const pageEntries = {
  files: ['src/screens/*/*Page.tsx'],
  rules: {
    'no-restricted-syntax': ['error', ...importPatterns('screens', false).map(importCall)],
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.build/',
      'android/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Numbers in template texts are the normal way to build display text here.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Arrow shorthands such as `() => count++` or `(r) => (release = r)` read clearly as callbacks.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat['recommended-latest']],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-imports': ['error', { paths: [ionicReact], patterns: [capacitor] }],
    },
  },
  ...zones,
  pageEntries,
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'demo-service/**', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
);
