import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { expect, test } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
// An existing file of the folder, so that the typed rules find it in the project.
const filePath = fileURLToPath(new URL('./allergies.ts', import.meta.url));

async function restrictedImports(code: string): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

test('lint keeps the clinical rules free of the app, React and Ionic', async () => {
  const own = readFileSync(filePath, 'utf8');
  expect(await restrictedImports(own)).toEqual([]);
  const found = await restrictedImports(
    [
      "import { text } from '../core/json';",
      "import { formatDate } from '../ui/format';",
      "import { useState } from 'react';",
      "import { warning } from 'ionicons/icons';",
      "import { scoreLine } from './news2';",
      'export const used = [text, formatDate, useState, warning, scoreLine];',
      own,
    ].join('\n'),
  );
  expect(found).toHaveLength(4);
}, 60_000);
