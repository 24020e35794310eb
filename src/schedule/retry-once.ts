// The app's one rule for a fetch that fails: it is made once more at once (a dropped packet or a
// busy moment of the site passes), and a second failure is its answer.

/**
 * `ask()`, and after a failure `ask()` once more, unless `mayRetry()` says no by then (the screen
 * that asked has closed): the first list or record that comes, or the last failure.
 */
export function retryOnce<T>(ask: () => Promise<T>, mayRetry: () => boolean = () => true): Promise<T> {
  return ask().catch((err: unknown) => (mayRetry() ? ask() : Promise.reject(err)));
}
