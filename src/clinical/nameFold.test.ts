import { describe, expect, test } from 'vitest';
import * as service from '../../demo-service/nameFold.js';
import * as client from './nameFold';

// Each pair reads as the same name to a person at a desk.
const same: [string, string][] = [
  ['Grаce Mwangi', 'Grace Mwangi'], // Cyrillic а
  ['Wanjiкu', 'Wanjiku'], // Cyrillic к, whose look-alike is the Latin kra
  ['Wanjiκu', 'Wanjiku'], // Greek κ
  ['ΑΒΕ', 'abe'], // Greek capitals
  ['Ｇｒａｃｅ', 'Grace'], // fullwidth
  ['𝐆𝐫𝐚𝐜𝐞', 'Grace'], // mathematical bold
  ["O'Brien", 'O’Brien'],
  ['OʼBrien', 'obrien'],
  ['Al-Sayed', 'Al Sayed'],
  ['Al–Sayed', 'al sayed'], // en dash
  ['Bjørn', 'Bjorn'],
  ['Łukasz', 'Lukasz'],
  ['Strauß', 'Strauss'],
  ['Ærø', 'aero'],
  ['Müller', 'Muller'],
  ['Nguyễn', 'Nguyen'],
  ['Gra\u200Bce', 'Grace'], // zero-width space
  ['Gra\u00ADce', 'Grace'], // soft hyphen
  ['  Grace \t Mwangi ', 'grace mwangi'],
  ['Ӕsa', 'aesa'],
];

// Each pair is two people, however the letters are folded.
const different: [string, string][] = [
  ['Grace', 'Grade'],
  ['Ann', 'Anne'],
  ['Mwangi', 'Mwangi Wanjiku'],
  ['محمد', 'مهند'],
  ['דוד', 'דור'],
];

describe.each([
  ['client', client],
  ['service', service],
])('the %s fold', (_, fold) => {
  test.each(same)('%s reads as %s', (a, b) => {
    expect(fold.foldName(a)).toBe(fold.foldName(b));
  });

  test.each(different)('%s stays apart from %s', (a, b) => {
    expect(fold.foldName(a)).not.toBe(fold.foldName(b));
  });

  test('a name is split into its folded words', () => {
    expect(fold.nameTokens('Grace  Wanjiku-Mwangi')).toEqual(['grace', 'wanjiku', 'mwangi']);
    expect(fold.nameTokens('\u200B\u3164')).toEqual([]);
  });

  test('names in their own right-to-left scripts are not turned into Latin', () => {
    expect(fold.foldName('سارة')).toBe('سارة');
    expect(fold.foldName('שרה')).toBe('שרה');
  });
});

test('the client and the service fold every pair alike', () => {
  for (const text of [...same, ...different].flat()) {
    expect(service.foldName(text)).toBe(client.foldName(text));
  }
});
