import { describe, expect, test } from 'vitest';
import { filesOf } from './preloadPlugin.js';

/**
 * @param {string} fileName
 * @param {Partial<{ facadeModuleId: string, imports: string[], isEntry: boolean, css: string[] }>} rest
 */
const chunk = (fileName, { css = [], ...rest } = {}) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: null,
  imports: [],
  isEntry: false,
  viteMetadata: { importedCss: new Set(css) },
  ...rest,
});

describe('the files of the first screen', () => {
  test('are its chunk and every chunk it imports, with their CSS, without the entry', () => {
    const bundle = Object.fromEntries(
      [
        chunk('assets/index.js', { isEntry: true, facadeModuleId: '/r/src/main.tsx' }),
        chunk('assets/SignIn.js', {
          facadeModuleId: '/r/src/screens/sign-in/SignInScreen.tsx',
          imports: ['assets/index.js', 'assets/input.js', 'assets/button.js'],
          css: ['assets/SignIn.css'],
        }),
        chunk('assets/input.js', { imports: ['assets/index.js', 'assets/button.js'] }),
        chunk('assets/button.js', { css: ['assets/button.css'] }),
        chunk('assets/Today.js', { facadeModuleId: '/r/src/screens/today/TodayScreen.tsx' }),
      ].map((c) => [c.fileName, c]),
    );
    expect(filesOf(/** @type {never} */ (bundle), '/src/screens/sign-in/SignInScreen.tsx')).toEqual(
      {
        scripts: ['assets/SignIn.js', 'assets/input.js', 'assets/button.js'],
        styles: ['assets/SignIn.css', 'assets/button.css'],
      },
    );
  });

  test('a module that no chunk holds stops the build', () => {
    expect(() => filesOf(/** @type {never} */ ({}), '/src/Missing.tsx')).toThrow(/Missing/);
  });
});
