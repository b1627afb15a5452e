import { describe, expect, test } from 'vitest';
import { findCycle, importGraph } from './check-imports.js';

/** @param {Record<string, string>} sources */
const graphOf = (sources) => importGraph(Object.keys(sources), (file) => sources[file] ?? '');

describe('the import cycle check', () => {
  test('finds a cycle that runs through a dynamic import', () => {
    const cycle = findCycle(
      graphOf({
        '/src/screens/Account.tsx': "import { homeFor } from '../app/homeFor';",
        '/src/app/homeFor.tsx': "const Home = lazy(() => import('./Home'));",
        '/src/app/Home.tsx': "const A = lazy(() => import('../screens/Account'));",
      }),
    );
    expect(cycle).toEqual([
      '/src/screens/Account.tsx',
      '/src/app/homeFor.tsx',
      '/src/app/Home.tsx',
      '/src/screens/Account.tsx',
    ]);
  });

  test.each([
    ['a type import', "import type { A } from './a';\nexport type B = A;"],
    ['a re-export', "export { a } from './a';"],
    ['a side-effect import', "import './a';"],
  ])('follows %s', (_kind, source) => {
    expect(findCycle(graphOf({ '/b.ts': source, '/a.ts': "import { b } from './b';" }))).toEqual([
      '/b.ts',
      '/a.ts',
      '/b.ts',
    ]);
  });

  test('a graph without a cycle passes, packages and unknown files aside', () => {
    expect(
      findCycle(
        graphOf({
          '/a.ts': "import { b } from './b';\nimport React from 'react';",
          '/b.ts': "import { c } from './c';\nimport x from './missing';",
          '/c.ts': '',
        }),
      ),
    ).toBeUndefined();
  });
});
