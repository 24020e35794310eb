/*
 * Runs the media controls against a fake session that keeps the registered action handlers in a
 * map. The cases call the controls as the app would, press buttons through that map, and then
 * compare the session's metadata and playback state with the JSON events subscribers received.
 * Together they pin down how a session opens, follows the playing flag, closes and can be opened
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { MediaControlsOptions } from './media-controls';
import { WebMediaControls, type MediaSessionLike } from './web-media-controls';

describe('media session controls', () => {
  const STATION: MediaControlsOptions = {
    track: 'Zelna FM',
    artist: 'Zelna FM Radio',
    cover: '/assets/zfm-1a2b.png',
    isPlaying: false,
    dismissable: false,
    hasPrev: false,
    hasNext: false,
    hasClose: true,
    album: '',
    duration: 0,
    elapsed: 0,
    ticker: 'Zelna FM Radio',
  };

  function session() {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const fake: MediaSessionLike = {
      metadata: null,
      playbackState: 'none',
      // The map keeps the latest handler for each action, and null where one was taken away.
      setActionHandler: (action, handler) => void handlers.set(action, handler),
    };
    // Passing the init object straight through lets the metadata be compared as plain values,
    // without the browser's MediaMetadata class.
    const controls = new WebMediaControls(fake, (init) => init as MediaMetadata);
    const events: string[] = [];
    controls.subscribe((event) => events.push(event));
    // An action without a handler does nothing when pressed, just as a button that is not offered.
    const press = (action: string) => handlers.get(action)?.({ action: action as MediaSessionAction });
    return { fake, handlers, controls, events, press };
  }

  it('shows the station, reports play, pause and stop as JSON texts and offers no seeking', async () => {
    const { fake, handlers, controls, events, press } = session();
    controls.listen();
    await controls.create(STATION);
    expect(fake.metadata).toEqual({
      title: 'Zelna FM',
      artist: 'Zelna FM Radio',
      album: '',
      artwork: [{ src: '/assets/zfm-1a2b.png', type: 'image/png' }],
    });
    // STATION has isPlaying false, so a fresh session starts out paused.
    expect(fake.playbackState).toBe('paused');
    controls.updateIsPlaying(true);
    expect(fake.playbackState).toBe('playing');

    for (const action of ['play', 'pause', 'stop']) press(action);
    expect(events.map((e) => JSON.parse(e))).toEqual([
      { message: 'music-controls-play' },
      { message: 'music-controls-pause' },
      { message: 'music-controls-destroy' },
    ]);
    for (const action of ['seekbackward', 'seekforward', 'seekto', 'previoustrack', 'nexttrack']) {
      // An action never registered and one set to null both count as not offered.
      expect(handlers.get(action) ?? null, action).toBeNull();
    }

    await controls.destroy();
    press('pause');
    // Still three events: the pause pressed after destroy() reached nobody.
    expect([fake.metadata, fake.playbackState, events.length]).toEqual([null, 'none', 3]);
  });

  // What the page's media state reads after each course: the stop button closes the session as
  // a phone's close button closes its notification, and a closed one takes no playing flag.
  it.each<[string[], MediaSessionPlaybackState, boolean]>([
    [['create', 'playing'], 'playing', true],
    [['create', 'playing', 'press pause', 'paused'], 'paused', true],
    [['create', 'playing', 'press stop'], 'none', false],
    [['create', 'playing', 'press stop', 'paused', 'playing'], 'none', false],
    [['create', 'playing', 'destroy', 'playing'], 'none', false],
    [['create', 'press stop', 'create', 'playing'], 'playing', true],
  ])('%j leaves the state %s (station shown: %s)', async (course, state, shown) => {
    const { fake, controls, press } = session();
    // A 'create' step also calls listen() again, so the course that reopens after a stop goes
    // through the full opening sequence. Steps other than create, destroy and presses set the
    // playing flag: 'playing' gives true, 'paused' gives false.
    for (const step of course) {
      if (step === 'create') {
        controls.listen();
        await controls.create(STATION);
      } else if (step === 'destroy') await controls.destroy();
      else if (step.startsWith('press ')) press(step.slice('press '.length));
      else controls.updateIsPlaying(step === 'playing');
    }
    expect([fake.playbackState, fake.metadata !== null]).toEqual([state, shown]);
  });

  it('offers no buttons once the stop button has closed it', async () => {
    const { controls, events, press } = session();
    controls.listen();
    await controls.create({ ...STATION, isPlaying: true });
    press('stop');
    for (const action of ['play', 'pause', 'stop']) press(action);
    // The one event is the first stop itself; the three presses after it add none.
    expect(events).toHaveLength(1);
  });

  it('is absent and harmless without a media session', async () => {
    // With no session given, each call must still go through without throwing, and destroy() must
    // still resolve.
    const controls = new WebMediaControls(undefined);
    expect(controls.present).toBe(false);
    controls.listen();
    controls.updateIsPlaying(true);
    await expect(controls.destroy()).resolves.toBeUndefined();
  });
});
