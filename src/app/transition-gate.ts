/**
 * Runs `run` in a task of its own, after every microtask of the current one. A message rather
 * than a timer: it waits for no time, only for the current task to end.
 */
export function afterThisTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Shut while the screen outlet moves between two screens. Each hold lasts until its work has
 * settled and for the rest of that task: the outlet finishes a transition (hides the screen it
 * left, drops a popped one) in the microtasks that follow it.
 */
export class TransitionGate {
  private holds = 0;
  private waiting: Array<() => void> = [];

  constructor(private readonly nextTask: (run: () => void) => void = afterThisTask) {}

  get shut(): boolean {
    return this.holds > 0;
  }

  /** Keeps the gate shut until `work` settles, either way. */
  holdFor<T>(work: Promise<T>): Promise<T> {
    this.holds++;
    const release = () =>
      this.nextTask(() => {
        this.holds--;
        if (this.holds === 0) for (const open of this.waiting.splice(0)) open();
      });
    work.then(release, release);
    return work;
  }

  /** Resolves once nothing holds the gate. */
  passed(): Promise<void> {
    if (this.holds === 0) return Promise.resolve();
    return new Promise((open) => this.waiting.push(open));
  }
}
