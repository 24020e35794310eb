// One-shot timers.

export interface Timers {
  /**
   * The function handed back cancels a timer still pending; after the run it does nothing.
   */
  after(ms: number, run: () => void): () => void;
}

export const webTimers: Timers = {
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};
