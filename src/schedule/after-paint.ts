// Scheduling work that the first picture of a screen need not wait for.

/** Runs `run` in a task of its own once the browser has painted the next frame. */
export function afterNextPaint(run: () => void): void {
  // A page out of sight paints no frames; its work need not wait for one.
  if (document.visibilityState === 'hidden') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs `run` when the browser has nothing else to do, within `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, Math.min(timeout, 300));
}
