/*
 * Drives a stream through a fake audio element and fake timers, so a five-second stall passes at
 * once. Each case makes a fresh stream, fires element events in a chosen order and compares the
 * events the stream passed on. Covered are when the connection opens and closes, when missing
 * sound counts as a stall, and which refusals of play() are reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks as flush } from '../test-support/microtasks';
import { STALL_MS, WebAudioPlayer } from './web-audio-player';

const FM = 'http://radio.test:8631/;stream.mp3';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A stand-in for the audio element: it records what is asked of it and fires the events it is told to. */
class FakeAudioElement extends EventTarget {
  src = '';
  preload: HTMLAudioElement['preload'] = 'auto';
  currentTime = 0;
  paused = true;
  error: MediaError | null = null;
  playResult: Promise<void> = Promise.resolve();
  readonly calls: string[] = [];

  play(): Promise<void> {
    // The stall check reads this flag: a position that moved counts as sound only while the
    // element is not paused.
    this.paused = false;
    this.calls.push('play');
    return this.playResult;
  }
  pause(): void {
    this.paused = true;
    this.calls.push('pause');
  }
  load(): void {
    // Notes the source at the moment of the call, which proves that drop() emptied it before
    // loading.
    this.calls.push(`load src="${this.src}"`);
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
    this.calls.push(`remove ${name}`);
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

describe('stream on an audio element', () => {
  function stream() {
    const audio = new FakeAudioElement();
    const made = new WebAudioPlayer(() => audio).create(FM);
    const seen: string[] = [];
    for (const event of ['playing', 'error', 'stalled'] as const) made.on(event, () => seen.push(event));
    return { audio, made, seen };
  }

  it('fetches nothing before play and closes the connection when dropped', () => {
    const { audio, made, seen } = stream();
    expect([audio.src, audio.preload, audio.calls]).toEqual([FM, 'none', []]);
    made.play();
    audio.fire('playing');
    made.drop();
    expect(audio.calls).toEqual(['play', 'pause', 'remove src', 'load src=""']);
    // After drop() neither element events nor another play() may have any effect: seen keeps its
    // one 'playing' and play is called once.
    audio.fire('error');
    audio.fire('playing');
    made.play();
    expect(seen).toEqual(['playing']);
    expect(audio.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  type Script = Array<string | number>;
  // Numbers in a script are milliseconds to let pass, 'advance' moves the playback position by one
  // second, and other words are element events. When the buffer runs dry after 'stalled', the
  // first check finds the position moved from 0 to 1 and waits another STALL_MS; the second finds
  // it still at 1 and reports. Before the first 'playing', starving and ending count for nothing,
  // so only the error comes through.
  it.each<[string, Script, string[]]>([
    ['sound stops for good', ['playing', 'waiting', STALL_MS], ['playing', 'stalled']],
    [
      'sound comes back in time',
      ['playing', 'waiting', STALL_MS - 1, 'playing', STALL_MS * 3],
      ['playing', 'playing'],
    ],
    [
      'data stops but the buffer still plays',
      ['playing', 'stalled', 'advance', STALL_MS, 'advance', STALL_MS],
      ['playing'],
    ],
    [
      'data stops and the buffer runs dry',
      ['playing', 'stalled', 'advance', STALL_MS, STALL_MS],
      ['playing', 'stalled'],
    ],
    ['data comes back', ['playing', 'stalled', 'progress', STALL_MS * 3], ['playing']],
    ['the live stream ends', ['playing', 'ended'], ['playing', 'stalled']],
    ['it fails after playing', ['playing', 'error', 'ended'], ['playing', 'error', 'stalled']],
    ['it fails before playing', ['waiting', STALL_MS * 2, 'error', 'ended'], ['error']],
  ])('when %s it reports %j', (_case, script, expected) => {
    const { audio, made, seen } = stream();
    made.play();
    for (const step of script) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else if (step === 'advance') audio.currentTime += 1;
      else audio.fire(step);
    }
    expect(seen).toEqual(expected);
  });

  it.each([
    ['NotAllowedError', ['error']],
    ['AbortError', []],
  ])('a play() refused with %s reports %j', async (name, expected) => {
    const { audio, made, seen } = stream();
    // The element's error stays null, so the exception's name alone decides whether the refusal is
    // reported.
    audio.playResult = Promise.reject(new DOMException('refused', name));
    made.play();
    await flush();
    expect(seen).toEqual(expected);
  });
});
