/**
 * Runs `run` in a task of its own, after the current task and its microtasks. A message, not a
 * timer: a test's fake clock must not hold it back.
 */
export function inNextTask(run: () => void): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    // Leaves no listener behind.
    port1.onmessage = null;
    port1.close();
    run();
  };
  port2.postMessage(undefined);
}

/**
 * Runs `run` in a task of its own once the browser has drawn its next frame, so that what the
 * calling task put on the page is laid out and painted before `run` adds more.
 */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => {
    inNextTask(run);
  });
}
