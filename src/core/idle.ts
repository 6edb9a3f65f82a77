/**
 * Small scheduling helpers for work that must stay off the start-up's critical path. Each falls back
 * to running soon when the browser API is missing (Node, older WebViews).
 */

/** Runs `callback` at the next animation frame (the first paint of what was just mounted). */
export function afterFirstPaint(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else callback();
}

/** Longest wait for an idle period before the work runs anyway. */
export const IDLE_TIMEOUT_MS = 1500;

/**
 * Runs `callback` once the page is idle, or after `timeoutMs` at the latest. Answers a cancel.
 *
 *     const cancel = whenIdle(() => openStream());
 */
export function whenIdle(callback: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(callback, Math.min(timeoutMs, 50));
  return () => clearTimeout(timer);
}

/**
 * Resolves on a later task, so input, painting and the page's own updates can run between two slices
 * of work. A plain task, not `scheduler.yield()`: a yield's continuation goes before every other task
 * waiting, so a long job in slices would still hold back the render a tap asked for until its end.
 */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves on a task of its own that goes before the others waiting (`scheduler.yield()`), for work
 * the user waits for and that only needs to leave the task it was asked in; a plain later task where
 * the browser has no such yield.
 */
export function yieldFirst(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return yieldToMain();
}
