import { describe, expect, test } from 'vitest';
import { ApiError } from './ApiError';
import { Submission, type SaveOutcome } from './submission';

/** An attempt that waits until the test ends it, counting how often it was sent. */
function heldAttempt() {
  const sent: ((outcome: SaveOutcome | undefined | Error) => void)[] = [];
  const attempt = () =>
    new Promise<SaveOutcome | undefined>((resolve, reject) => {
      sent.push((outcome) => {
        if (outcome instanceof Error) reject(outcome);
        else resolve(outcome);
      });
    });
  return { sent, attempt };
}

function submissionWith(shown: () => boolean = () => true) {
  return new Submission({ isShown: shown, unexpectedText: 'The answer could not be read.' });
}

describe('one attempt at a time', () => {
  test('a second tap while the first runs sends nothing, and the form is busy until it ends', async () => {
    const s = submissionWith();
    const { sent, attempt } = heldAttempt();
    const first = s.run(attempt);
    void s.run(attempt);
    expect(sent).toHaveLength(1);
    expect(s.state.get().busy).toBe(true);
    sent[0]?.({ error: 'Nothing entered.' });
    await first;
    expect(s.state.get()).toEqual({ busy: false, error: 'Nothing entered.' });
    void s.run(attempt);
    expect(sent).toHaveLength(2);
    expect(s.state.get()).toEqual({ busy: true, error: undefined });
  });

  test('a form that has closed itself never sends again and stays busy', async () => {
    const s = submissionWith();
    const { sent, attempt } = heldAttempt();
    let closed = 0;
    const first = s.run(attempt);
    sent[0]?.({ close: () => closed++ });
    await first;
    await s.run(attempt);
    await s.run(attempt);
    expect([sent.length, closed]).toEqual([1, 1]);
    expect(s.running).toBe(true);
    expect(s.state.get().busy).toBe(true);
  });
});

describe('what an attempt shows', () => {
  test.each<[string, SaveOutcome | Error, string | undefined]>([
    ['its own message', { error: 'Enter at least one value.' }, 'Enter at least one value.'],
    ['the message of an ApiError', new ApiError('No connection.', 'offline'), 'No connection.'],
    [
      'the field errors of an ApiError, a line each',
      new ApiError('Invalid.', 'invalid', { first_name: ['Required.'], phone: ['Too short.'] }),
      'first name: Required.\nphone: Too short.',
    ],
    [
      'the message when the field errors are empty',
      new ApiError('Invalid.', 'invalid', {}),
      'Invalid.',
    ],
  ])('%s', async (_name, outcome, shown) => {
    const s = submissionWith();
    const { sent, attempt } = heldAttempt();
    const run = s.run(attempt);
    sent[0]?.(outcome);
    await run;
    expect(s.state.get()).toEqual({ busy: false, error: shown });
  });

  test('an edited field drops its line and leaves the others', async () => {
    const s = submissionWith();
    const { sent, attempt } = heldAttempt();
    const run = s.run(attempt);
    sent[0]?.(new ApiError('Invalid.', 'invalid', { first_name: ['Required.'], phone: ['Bad.'] }));
    await run;
    s.dropField('first_name');
    expect(s.state.get().error).toBe('phone: Bad.');
    s.dropField('phone');
    expect(s.state.get().error).toBeUndefined();
  });

  test('a fault that is not an ApiError says the attempt failed and is thrown on', async () => {
    const s = submissionWith();
    const { sent, attempt } = heldAttempt();
    const run = s.run(attempt);
    sent[0]?.(new TypeError('bug'));
    await expect(run).rejects.toThrow('bug');
    expect(s.state.get()).toEqual({ busy: false, error: 'The answer could not be read.' });
  });
});

describe('a form no longer shown', () => {
  test.each<[string, SaveOutcome | Error]>([
    ['a message', { error: 'Nothing entered.' }],
    ['an ApiError', new ApiError('No connection.', 'offline')],
    ['a close', { close: () => undefined }],
  ])('takes nothing from %s that lands after it has gone', async (_name, outcome) => {
    let shown = true;
    const s = submissionWith(() => shown);
    const { sent, attempt } = heldAttempt();
    let closed = false;
    const run = s.run(attempt);
    const before = s.state.get();
    shown = false;
    sent[0]?.('close' in outcome ? { close: () => (closed = true) } : outcome);
    await run;
    expect(s.state.get()).toBe(before);
    expect(closed).toBe(false);
  });
});
