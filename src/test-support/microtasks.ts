/** Lets the promise callbacks already queued run, and those they queue in turn, a few levels deep. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
