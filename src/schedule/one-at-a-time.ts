// Work that must not run twice at once.

/**
 * `run` behind a gate: a call while an earlier run has not ended gets that run's promise and
 * starts nothing; once it has ended, settled either way, the next call runs again.
 */
export function oneAtATime(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    if (running) return running;
    const ended = () => void (running = undefined);
    running = run();
    running.then(ended, ended);
    return running;
  };
}
