// Work that waits for the page to be idle: after the frame being drawn and its input have been handled.

/** Runs a task once running animations and interactions have finished (at the latest after `timeout` ms, when given); the answer cancels it. */
export function afterInteractions(task: () => void, timeout?: number): () => void {
  const g = globalThis as {
    requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(task, timeout === undefined ? undefined : { timeout });
    return () => g.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
