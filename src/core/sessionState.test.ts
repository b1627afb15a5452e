import { describe, expect, test } from 'vitest';
import { Session } from './Session';
import { SessionState } from './sessionState';

const a = Session.provisional('a');
const b = Session.provisional('b');

type Move = (s: SessionState) => unknown;
const moves: Record<string, Move> = {
  'start a': (s) => s.start(a),
  'start b': (s) => s.start(b),
  'replace a by b': (s) => s.replace(a, b),
  'end for the user': (s) => s.end('user'),
  'end for time away': (s) => s.end('away'),
  'end stored a': (s) => s.endStored(a),
  'finish a': (s) => s.finish(a),
  clear: (s) => s.clear(),
};

function phaseOf(s: SessionState): string {
  const p = s.phase;
  if (p.kind === 'none') return 'none';
  return p.kind === 'ending'
    ? `ending ${p.session.token} (${p.cause})`
    : `current ${p.session.token}`;
}

describe('the session state', () => {
  test.each<[string, string[], string]>([
    ['a sign-in makes it current', ['start a'], 'current a'],
    ['a sign-out makes it ending at once', ['start a', 'end for the user'], 'ending a (user)'],
    ['the away rule ends it with its cause', ['start a', 'end for time away'], 'ending a (away)'],
    ['the logout answered: none', ['start a', 'end for the user', 'finish a'], 'none'],
    // Late answers for the ending session change nothing.
    [
      'a late confirm or switch answer',
      ['start a', 'end for the user', 'replace a by b'],
      'ending a (user)',
    ],
    [
      'a second sign-out while ending',
      ['start a', 'end for the user', 'end for time away'],
      'ending a (user)',
    ],
    ['a sign-in while ending starts anew', ['start a', 'end for the user', 'start b'], 'current b'],
    [
      'the old logout then leaves it alone',
      ['start a', 'end for the user', 'start b', 'finish a'],
      'current b',
    ],
    ['an expiry while ending', ['start a', 'end for the user', 'clear'], 'none'],
    ['a finish of a session never ended', ['start a', 'finish a'], 'current a'],
    ['nothing current: a sign-out does nothing', ['end for the user'], 'none'],
    ['a stored sign-in too long away', ['end stored a'], 'ending a (away)'],
    ['a stored end only from none', ['start b', 'end stored a'], 'current b'],
    ['a confirmed restore replaces the current one', ['start a', 'replace a by b'], 'current b'],
  ])('%s', (_name, steps, expected) => {
    const state = new SessionState();
    for (const step of steps) moves[step]?.(state);
    expect(phaseOf(state)).toBe(expected);
  });

  test('an ending session is never the current one, and every change is told once', () => {
    const state = new SessionState();
    const seen: string[] = [];
    state.onChange(() => seen.push(`${phaseOf(state)} / ${state.current?.token ?? '-'}`));
    state.start(a);
    state.end('user');
    state.replace(a, b);
    state.finish(a);
    state.clear();
    expect(seen).toEqual(['current a / a', 'ending a (user) / -', 'none / -']);
  });
});
