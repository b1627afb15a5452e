import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ionicReact = {
  name: '@ionic/react',
  message: 'It loads every Ionic component; use the element wrappers in src/ionic/.',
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
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicReact],
        },
      ],
    },
  },
  {
    // Screens reach the app's moves through a context; only the app root knows both ends.
    files: ['src/screens/**/*.{ts,tsx}', 'src/nav/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicReact],
          patterns: [
            {
              regex: '^(\\.\\./)+app(/|$)',
              message: 'Only the app root imports src/app/; use src/nav/, src/state/ and their contexts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Clinical rules are plain TypeScript over plain inputs: nothing of the app, React or Ionic.
    files: ['src/clinical/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicReact],
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\./demo-service/)',
              message:
                'src/clinical/ imports nothing from the rest of src/; screens pass it plain inputs.',
            },
            {
              regex: '^(react|react-dom|ionicons|@ionic/|@capacitor/)',
              message: 'src/clinical/ is plain TypeScript, without React, Ionic or Capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'demo-service/**', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
);
