import { expect, test } from 'vitest';
import { afterNextFrame } from './nextTask';

test('afterNextFrame runs after the next frame, in a task of its own', async () => {
  const order: string[] = [];
  const ran = new Promise<void>((resolve) => {
    afterNextFrame(() => {
      order.push('run');
      resolve();
    });
  });
  // Asked for after it, this frame callback still comes first, and so does a microtask it
  // queues: the run is not one more callback of the frame.
  requestAnimationFrame(() => {
    order.push('frame');
    queueMicrotask(() => order.push('frame microtask'));
  });
  order.push('caller');
  await ran;
  expect(order).toEqual(['caller', 'frame', 'frame microtask', 'run']);
});
