/*
 * Runs the About Us composable without a component: open() calls it inside an effect scope, whose
 * stop() stands for the screen closing. Page requests take their answers from a queue, overlays
 * are recorded, and the connection's return is fired by hand. Each test waits with settle() before
 * it counts requests or reads the markup.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { OverlayRecorder } from '../test-support/overlay-recorder';
import { useAboutus } from './useAboutus';

/**
 * A zero timeout runs after the promise callbacks already queued, so a failed fetch and its
 * immediate retry have both finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(...answers: Array<() => Promise<unknown>>) {
  const overlays = new OverlayRecorder();
  // Each request takes the next answer; one beyond the list is rejected, and the call count shows
  // it.
  const fetchAboutPage = vi.fn(() => (answers.shift() ?? (() => Promise.reject(new Error('unexpected'))))());
  const scope = effectScope();
  const listeners = new Set<() => void>();
  // The comma expression registers the listener and answers its unsubscribe, so the set's size
  // tells whether the screen still listens.
  const onConnectionBack = (run: () => void) => (listeners.add(run), () => void listeners.delete(run));
  const screen = scope.run(() => useAboutus({ news: { fetchAboutPage }, overlays, onConnectionBack }))!;
  const connectionBack = () => [...listeners].forEach((run) => run());
  return { overlays, fetchAboutPage, scope, screen, connectionBack, listeners };
}

const page = (content: unknown) => () => Promise.resolve({ content });
const failed = () => Promise.reject(new Error('offline'));

describe('the About Us screen', () => {
  it('asks once more at each return of the connection until the text has come, and not once closed', async () => {
    const { fetchAboutPage, screen, connectionBack, scope, listeners } = open(
      failed,
      failed,
      failed,
      page('text'),
    );
    await settle();
    // The opening spends two answers, the fetch and its retry. The first return spends the third,
    // which fails, and its retry gets the text as the fourth.
    expect(fetchAboutPage).toHaveBeenCalledTimes(2);
    connectionBack();
    connectionBack();
    await settle();
    // The first return's request (with its retry) was on its way at the second.
    expect(fetchAboutPage).toHaveBeenCalledTimes(4);
    expect(screen.pageMarkup.value).toBe('text');
    // The markup is no longer null, so the listener is still called but asks nothing.
    connectionBack();
    expect(fetchAboutPage).toHaveBeenCalledTimes(4);
    scope.stop();
    expect(listeners.size).toBe(0);
  });

  it('shows the page text under one blocking overlay with the own spinner, dismissed after', async () => {
    const { overlays, screen } = open(page('<p>About</p>'));
    await settle();
    expect(screen.pageMarkup.value).toBe('<p>About</p>');
    expect(overlays.loadings).toEqual([
      { options: { customSpinner: true, blocking: true }, dismissed: true },
    ]);
  });

  // All three count as failures because contentOf throws unless the answer is a record with string
  // content; even a delivered answer of the wrong shape is retried.
  it.each([
    ['a failed request', failed],
    ['an answer with no page record', () => Promise.resolve(null)],
    ['a page whose content is not text', page(5)],
  ])('after %s tries once more', async (_, first) => {
    const { fetchAboutPage, screen, overlays } = open(first, page('text'));
    await settle();
    expect(fetchAboutPage).toHaveBeenCalledTimes(2);
    expect(screen.pageMarkup.value).toBe('text');
    // The failed attempt and the retry each show an overlay of their own, and both must be
    // dismissed.
    expect(overlays.loadings.every((shown) => shown.dismissed)).toBe(true);
  });

  it('after two failures keeps the logo alone and asks no more', async () => {
    const { fetchAboutPage, screen } = open(failed, failed);
    await settle();
    expect(fetchAboutPage).toHaveBeenCalledTimes(2);
    expect(screen.pageMarkup.value).toBeNull();
  });

  it('does not retry once the screen has closed', async () => {
    // Set when the request is made, which comes after the overlay promise resolves; hence the
    // settle() before the scope stops.
    let fail!: (error: Error) => void;
    const { fetchAboutPage, scope } = open(() => new Promise((_, reject) => (fail = reject)));
    await settle();
    scope.stop();
    // The request fails only after closing, when the retry condition already answers false.
    fail(new Error('offline'));
    await settle();
    expect(fetchAboutPage).toHaveBeenCalledOnce();
  });

  it('an overlay that cannot be shown does not hold the text back', async () => {
    // The rejection is caught and leaves no overlay, so the fetch goes on with nothing to dismiss.
    const overlays = { loading: () => Promise.reject(new Error('no overlay')) };
    const scope = effectScope();
    const screen = scope.run(() =>
      useAboutus({
        news: { fetchAboutPage: page('text') },
        overlays,
        onConnectionBack: () => () => undefined,
      }),
    )!;
    await settle();
    expect(screen.pageMarkup.value).toBe('text');
  });
});
