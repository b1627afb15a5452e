import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { copyList, copyObject, displayProse, displayText, textForm, type JsonValue } from './json';
import { anyJson, nested } from './testing/jsonArbitraries';

describe('textForm', () => {
  test('writes a list or object as JSON.stringify does', () => {
    fc.assert(
      fc.property(anyJson, (v) => {
        if (typeof v === 'string') expect(textForm(v)).toBe(v);
        else expect(textForm(v)).toBe(JSON.stringify(v));
      }),
      { numRuns: 1000 },
    );
  });

  test('writes values nested far deeper than a recursive writer survives', () => {
    const depth = 100_000;
    expect(textForm(nested(depth, 'array'))).toBe(
      `${'['.repeat(depth)}"bottom"${']'.repeat(depth)}`,
    );
    expect(textForm(nested(3, 'object'))).toBe('{"a":{"a":{"a":"bottom"}}}');
  });
});

describe('copyObject and copyList', () => {
  test('give an equal value that shares no object or list with the original', () => {
    fc.assert(
      fc.property(fc.array(anyJson), (items) => {
        const copy = copyList(items);
        expect(copy).toEqual(items);
        const original: JsonValue[] = [items];
        const copied: JsonValue[] = [copy];
        for (let i = 0; i < original.length; i++) {
          const [a, b] = [original[i], copied[i]];
          if (a !== null && typeof a === 'object' && b !== null && typeof b === 'object') {
            expect(b).not.toBe(a);
            original.push(...Object.values(a));
            copied.push(...Object.values(b));
          }
        }
      }),
      { numRuns: 500 },
    );
  });

  test('keep a "__proto__" key as data and copy any depth', () => {
    const answer = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<
      string,
      JsonValue
    >;
    const copy = copyObject(answer);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const deep = copyList([nested(100_000, 'object')]);
    expect(textForm(deep).length).toBe(textForm([nested(100_000, 'object')]).length);
  });
});

test('every text read for display passes through the drawing rules', () => {
  expect(displayText({ name: 'A\u202Eb' }, 'name')).toBe('A\uFFFDb');
  expect(displayText({ phone: '\u200F0712' }, 'phone')).toBe('\uFFFD0712');
  expect(displayProse({ name: 'שרה\u200Fכהן' }, 'name')).toBe('שרה\u200Fכהן');
  expect(displayProse({ name: null }, 'name')).toBeUndefined();
  // A text that draws nothing is missing, so each screen shows its own text for it.
  expect(displayText({ name: '\u3164\u200B' }, 'name')).toBeUndefined();
  expect(displayProse({ name: '\uFE0F' }, 'name')).toBeUndefined();
  expect(displayText({ name: '' }, 'name')).toBe('');
});
