/*
 * Tests the station player and the panel above it with fakes in place of the audio, notification,
 * background and overlay facilities, so that the test decides when a stream plays, fails or breaks
 * off. setup() wires one RadioService and one RadioPanel to these fakes, several of which write
 * what they are asked for into one shared list. Time is faked as well: promise outcomes show after
 * flush(), time-outs and waits after the clock is advanced. The first two groups drive the service
 * directly; the third drives the panel by steps and reads a state text off the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../config/config';
import { setPlatform } from '../platform';
import type { AudioPlayer, AudioStream, AudioStreamEvent } from '../platform/audio-player';
import type { BackgroundDefaults, BackgroundMode } from '../platform/background-mode';
import type { MediaControls, MediaControlsOptions } from '../platform/media-controls';
import { webTimers } from '../platform/timers';
import { flushMicrotasks as flush } from '../test-support/microtasks';
import { currentValue } from './value-holder';
import { OverlayRecorder } from '../test-support/overlay-recorder';
import * as ne from '../texts/ne';
import { showLanguage } from '../texts/shown-texts';
import { MESSAGE_TOAST_MS, RadioPanel, START_TOAST_MS } from './radio-panel';
import {
  RECONNECT_DELAYS_MS,
  RECONNECT_START_TIMEOUT_MS,
  RECOVERED_AFTER_MS,
  RadioService,
  START_TIMEOUT_MS,
  radioService,
} from './radio-service';

/**
 * Only labels here: FakePlayer opens no connection, and the tests tell the two stations apart by
 * these texts.
 */
const FM = 'http://radio.test:8631/;stream.mp3';
const NEWS = 'http://radio.test:8633/;stream.mp3';

// ---- fakes behind the platform interfaces; `calls` records the order of what the code asked for

class FakeStream implements AudioStream {
  plays = 0;
  dropped = false;
  /**
   * Set at the first "playing" and kept after a drop; stateOf() tells a starting stream from a
   * playing one by it.
   */
  hasPlayed = false;
  private readonly handlers = new Map<AudioStreamEvent, Set<() => void>>();

  constructor(
    readonly url: string,
    private readonly calls: string[],
  ) {}

  /**
   * Records the request and reports nothing, so a start stays pending until the test emits an
   * event or lets its time-out pass.
   */
  play(): void {
    this.plays++;
    this.calls.push(`play ${this.url}`);
  }

  on(event: AudioStreamEvent, handler: () => void): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }

  off(event: AudioStreamEvent, handler: () => void): void {
    this.handlers.get(event)?.delete(handler);
  }

  /**
   * With the handlers gone, an event emitted later reaches nobody. The service counts on this: it
   * leaves a dropped start unsettled.
   */
  drop(): void {
    this.dropped = true;
    this.handlers.clear();
  }

  emit(event: AudioStreamEvent): void {
    if (event === 'playing') this.hasPlayed = true;
    // Runs over a copy because handlers take themselves off while the event is handed out, as the
    // service's do once a start has its outcome.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler();
  }
}

class FakePlayer implements AudioPlayer {
  /**
   * Keeps dropped streams too, so tests can count the connections made and send late events to an
   * old one.
   */
  readonly streams: FakeStream[] = [];
  constructor(private readonly calls: string[]) {}

  create(url: string): FakeStream {
    const stream = new FakeStream(url, this.calls);
    this.streams.push(stream);
    return stream;
  }
}

class FakeControls implements MediaControls {
  /**
   * The panel's pause() asks this before it updates the notification; one test turns it off.
   */
  present = true;
  readonly created: MediaControlsOptions[] = [];
  readonly playingFlags: boolean[] = [];
  /** What the notification shows: the last create's flag or the last update. */
  showsPlaying: boolean | undefined;
  /**
   * Its size tells how often the panel has subscribed, since each subscription would bring a new
   * function.
   */
  readonly subscribers = new Set<(event: string) => void>();

  constructor(private readonly calls: string[]) {}

  async create(options: MediaControlsOptions): Promise<void> {
    this.created.push(options);
    this.showsPlaying = options.isPlaying;
    this.calls.push(`create ${options.track}`);
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
  }

  listen(): void {
    this.calls.push('listen');
  }

  subscribe(handler: (event: string) => void): () => void {
    this.subscribers.add(handler);
    return () => this.subscribers.delete(handler);
  }

  updateIsPlaying(isPlaying: boolean): void {
    // The history catches an extra or missing update even where the last value is right.
    this.playingFlags.push(isPlaying);
    this.showsPlaying = isPlaying;
  }

  press(message: string): void {
    // Sent as JSON text, because the panel parses the message out of the event before it acts.
    for (const subscriber of [...this.subscribers]) subscriber(JSON.stringify({ message }));
  }
}

class FakeBackground implements BackgroundMode {
  enabled = false;
  /**
   * Counted apart from the flag: a second disable() would leave `enabled` false and go unnoticed.
   */
  disables = 0;
  defaults: BackgroundDefaults | undefined;
  private readonly handlers = new Set<() => void>();

  enable(): void {
    this.enabled = true;
  }
  disable(): void {
    this.enabled = false;
    this.disables++;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  setDefaults(defaults: BackgroundDefaults): void {
    this.defaults = defaults;
  }
  on(_event: 'activate', handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  toBackground(): void {
    // Handlers stay registered after disable(), so the flag decides whether going to the
    // background reaches them.
    if (this.enabled) for (const handler of [...this.handlers]) handler();
  }
}

function setup() {
  const calls: string[] = [];
  const player = new FakePlayer(calls);
  const controls = new FakeControls(calls);
  const background = new FakeBackground();
  const overlays = new OverlayRecorder(calls);
  const log = { info: vi.fn(), error: vi.fn() };
  // A new service for each test and not the shared radioService(): the last station outlasts a
  // pause and would leak into the next test.
  const radio = new RadioService({ zelnaFm: FM, zelnaNewsFm: NEWS }, player, controls, webTimers);
  const panel = new RadioPanel(radio, controls, background, overlays, log);
  // Read anew at each call, because a reconnection or a new pick replaces the stream.
  const current = () => radio.stream as FakeStream | undefined;
  return { calls, player, controls, background, overlays, log, radio, panel, current };
}

/** The outcome of a deferred result so far. */
function track(result: Promise<boolean>): { outcome?: string } {
  // Stays empty while the start is pending. The rejection is handled as well, so a start that
  // fails on purpose does not surface as an unhandled rejection.
  const seen: { outcome?: string } = {};
  result.then(
    (value) => (seen.outcome = `fulfilled ${value}`),
    (value: unknown) => (seen.outcome = `rejected ${String(value)}`),
  );
  return seen;
}

beforeEach(() => {
  // The clock stands still until a test advances it, so a limit can be tried one millisecond early
  // and exactly on time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('radio stations and their player', () => {
  it('builds the two station records from the stream settings and the cover pictures', () => {
    const { radio, player, controls } = setup();
    expect(radio.radioZelnaFM).toMatchObject({ description: 'Zelna FM', url: FM });
    expect(radio.radioZelnaNewsFM).toMatchObject({ description: 'Zelna News FM', url: NEWS });
    expect(radio.radioZelnaFM.image).toMatch(/zfm\.png$/);
    expect(radio.radioZelnaNewsFM.image).toMatch(/znfm\.png$/);
    // radioService() reads just these three facilities when it builds its one instance. Its
    // addresses come from the build settings, not from the ones setup() uses.
    setPlatform({ audioPlayer: player, mediaControls: controls, timers: webTimers });
    expect(radioService().radioZelnaFM.url).toBe(buildSettings.streamZelnaFm);
    expect(radioService().radioZelnaNewsFM.url).toBe(buildSettings.streamZelnaNewsFm);
  });

  it.each([
    ['ZelnaFM', 'ZelnaFM', FM],
    ['ZelnaNewsFM', 'news', NEWS],
    ['news', 'news', NEWS],
    [undefined, 'news', NEWS],
  ] as const)(
    'play(%s) on a stopped player plays %s, and again on a fresh stream after a pause',
    (key, id, url) => {
      const { radio, player, current } = setup();
      expect(radio.streaming).toBeUndefined();
      radio.play(key).catch(() => undefined);
      expect([radio.lastStationKey, radio.url, current()?.url, current()?.plays]).toEqual([id, url, url, 1]);
      const first = current()!;

      // The pause drops the stream but keeps the last key; with no stream left, the next play()
      // has to open a new one.
      radio.pause();
      expect([radio.stream, radio.streaming, first.dropped]).toEqual([undefined, undefined, true]);

      radio.play(radio.lastStationKey).catch(() => undefined);
      expect(player.streams).toHaveLength(2);
      expect([radio.lastStationKey, current()?.url, current() === first]).toEqual([id, url, false]);
    },
  );

  it('resumes the stream that exists whatever station is asked for', () => {
    const { radio, player, current } = setup();
    radio.play('ZelnaNewsFM');
    // A stream exists, so this key has no effect: the Zelna News FM stream gets its second play()
    // and the last key stays "news".
    radio.play('ZelnaFM');
    expect(player.streams).toHaveLength(1);
    expect([radio.lastStationKey, radio.url, current()?.url, current()?.plays]).toEqual([
      'news',
      NEWS,
      NEWS,
      2,
    ]);
  });

  it('pause on a stopped player changes nothing', () => {
    const { radio, player } = setup();
    radio.pause();
    expect([radio.stream, radio.lastStationKey, radio.url, radio.streaming]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    radio.play('ZelnaFM');
    radio.pause();
    // The second pause finds neither a stream nor a pending reconnection and returns early. The
    // key and address of the last start survive both.
    radio.pause();
    expect([radio.lastStationKey, radio.url, radio.streaming, player.streams.length]).toEqual([
      'ZelnaFM',
      FM,
      undefined,
      1,
    ]);
  });

  it('reads "playing" while a start is pending and after it failed, until pause', async () => {
    const { radio, current } = setup();
    const start = track(radio.play('ZelnaFM'));
    expect(radio.streaming).toBe('playing');
    // The error only rejects the promise of the start. The service leaves the stream and
    // `streaming` as they are; stopping after a failure is the panel's part.
    current()!.emit('error');
    await flush();
    expect(start.outcome).toBe('rejected false');
    expect(radio.streaming).toBe('playing');
    expect(current()?.dropped).toBe(false);
    radio.pause();
    expect(radio.streaming).toBeUndefined();
  });

  it.each([
    [['playing', 'error'], 'fulfilled true'],
    [['error', 'playing'], 'rejected false'],
    [['playing', 'playing'], 'fulfilled true'],
    [[START_TIMEOUT_MS - 1, 'playing', START_TIMEOUT_MS], 'fulfilled true'],
    [[START_TIMEOUT_MS, 'playing'], 'rejected false'],
  ] as const)('after %j the start is %s, settled by the first event only', async (events, outcome) => {
    const { radio, current } = setup();
    const start = track(radio.play('ZelnaFM'));
    // Numbers are milliseconds passing. With 19999 first, "playing" comes in time and cancels the
    // timer, so the further 20000 change nothing. With 20000 first, the start has failed already
    // and the "playing" after it finds the start's handlers taken off.
    for (const event of events) {
      if (typeof event === 'number') vi.advanceTimersByTime(event);
      else current()!.emit(event);
    }
    await flush();
    expect(start.outcome).toBe(outcome);
    // A later play on the same stream waits for that stream's next event; the stream has
    // played, so that play is not a start and has no time-out.
    const again = track(radio.play('ZelnaFM'));
    vi.advanceTimersByTime(START_TIMEOUT_MS);
    await flush();
    expect(again.outcome).toBeUndefined();
    current()!.emit('playing');
    await flush();
    expect(again.outcome).toBe('fulfilled true');
  });

  it.each([
    ['showZelnaFMNotification', 'Zelna FM', 'Zelna FM Radio', /zfm\.png$/],
    ['showZelnaNewsFMNotification', 'Zelna News FM', 'Zelna News FM Radio', /znfm\.png$/],
  ] as const)('%s replaces the notification', async (method, track, artist, cover) => {
    const { radio, controls, calls } = setup();
    // The await covers both steps: the new notification is made only after destroy() has settled,
    // so the two cannot overlap.
    await radio[method]();
    expect(calls).toEqual(['destroy', `create ${track}`]);
    expect(controls.created[0]).toEqual({
      track,
      artist,
      cover: expect.stringMatching(cover),
      isPlaying: false,
      dismissable: false,
      hasPrev: false,
      hasNext: false,
      hasClose: true,
      album: '',
      duration: 0,
      elapsed: 0,
      ticker: artist,
    });
  });
});

describe('reconnecting a live stream that broke off', () => {
  function playing() {
    const h = setup();
    const gaveUp = vi.fn();
    h.radio.onGaveUp(gaveUp);
    const start = track(h.radio.play('ZelnaNewsFM'));
    // Settles the start and cancels its 20000 ms limit, so that timer cannot fire among those of
    // the reconnecting.
    h.current()!.emit('playing');
    return { ...h, gaveUp, start };
  }

  it('drops the stream at once and plays the same station on a fresh connection after a wait', async () => {
    const { radio, player, current, start } = playing();
    const first = current()!;
    // The break drops the stream but leaves `streaming` and the station set, so the station still
    // counts as on during the wait.
    first.emit('stalled');
    expect([first.dropped, radio.stream, radio.streaming]).toEqual([true, undefined, 'playing']);
    expect(currentValue(radio.nowPlaying)).toBe(radio.radioZelnaNewsFM);
    vi.advanceTimersByTime(RECONNECT_DELAYS_MS[0] - 1);
    expect(player.streams).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(player.streams).toHaveLength(2);
    expect([current()?.url, current()?.plays, radio.lastStationKey]).toEqual([NEWS, 1, 'news']);
    // The first stream settled the start for good; the new connection has no promise of its own to
    // report to.
    await flush();
    expect(start.outcome).toBe('fulfilled true');
  });

  it('counts a connection that neither plays nor fails in time as failed', () => {
    const { player, current } = playing();
    current()!.emit('stalled');
    vi.advanceTimersByTime(RECONNECT_DELAYS_MS[0]);
    const hanging = current()!;
    // The attempt hangs for 15000 ms and is dropped as failed; the second wait, 2000 ms, then
    // leads to the third stream.
    vi.advanceTimersByTime(RECONNECT_START_TIMEOUT_MS);
    expect(hanging.dropped).toBe(true);
    vi.advanceTimersByTime(RECONNECT_DELAYS_MS[1]);
    expect(player.streams).toHaveLength(3);
  });

  /** How long a flapping connection plays before it breaks off again. */
  const MOMENT_MS = 500;

  /**
   * Breaks the current stream off and plays out the reconnection: each new connection is
   * refused, or plays a moment and breaks off too. The waits before each new connection,
   * until the player gives up.
   */
  function waitsUntilGivingUp(h: ReturnType<typeof playing>, each: 'refused' | 'flaps'): number[] {
    const waits: number[] = [];
    // Each wait is measured from the moment the stream before it broke off or was refused.
    let since = Date.now();
    h.current()!.emit('stalled');
    // Bounded, so that a player that never gives up fails the test rather than hanging it.
    for (let timer = 0; timer < 50 && !h.gaveUp.mock.calls.length; timer++) {
      const made = h.player.streams.length;
      // Goes to the next due timer, however far off it is, so the waits are measured and not
      // assumed.
      vi.advanceTimersToNextTimer();
      // A timer that opened no connection does not end a wait, so nothing is noted for it.
      if (h.player.streams.length === made) continue;
      waits.push(Date.now() - since);
      if (each === 'refused') h.current()!.emit('error');
      else {
        h.current()!.emit('playing');
        // 500 ms is short of the 10000 that count as recovered, so the break that follows takes
        // the next wait of the schedule and not the first one again.
        vi.advanceTimersByTime(MOMENT_MS);
        h.current()!.emit('stalled');
      }
      since = Date.now();
    }
    return waits;
  }

  it.each([
    ['is refused', 'refused'],
    ['plays a moment and breaks off', 'flaps'],
  ] as const)(
    'when every new connection %s, the player goes through the whole schedule, then gives up and stops',
    (_what, each) => {
      const h = playing();
      // The first break and three failed connections use up 1000, 2000, 4000 and 8000. The fourth
      // failure finds no wait left, and the player gives up.
      expect(waitsUntilGivingUp(h, each)).toEqual(RECONNECT_DELAYS_MS);
      expect(h.gaveUp.mock.calls).toEqual([[h.radio.radioZelnaNewsFM]]);
      expect([h.radio.stream, h.radio.streaming, currentValue(h.radio.nowPlaying)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect(h.player.streams.every((s) => s.dropped)).toBe(true);
      // The first stream and four reconnections make five; a minute later there must still be no
      // sixth.
      vi.advanceTimersByTime(60000);
      expect(h.player.streams).toHaveLength(RECONNECT_DELAYS_MS.length + 1);
    },
  );

  // A new connection after one failed one, played for a while and broken off: only one that
  // has played RECOVERED_AFTER_MS gives the next break the whole schedule again.
  it.each([
    ['plays for the whole recovery time', RECONNECT_DELAYS_MS, 0, RECOVERED_AFTER_MS],
    ['breaks off just before it', RECONNECT_DELAYS_MS.slice(2), 0, RECOVERED_AFTER_MS - 1],
    ['took 9 s to start and breaks off 2 s into playing', RECONNECT_DELAYS_MS.slice(2), 9000, 2000],
    ['plays well past it', RECONNECT_DELAYS_MS, 0, RECONNECT_START_TIMEOUT_MS * 2],
  ])('a new connection that %s: the next break waits %j', (_what, waits, startsAfter, plays) => {
    const h = playing();
    h.current()!.emit('stalled');
    vi.advanceTimersByTime(RECONNECT_DELAYS_MS[0]);
    h.current()!.emit('error');
    vi.advanceTimersByTime(RECONNECT_DELAYS_MS[1] + startsAfter);
    h.current()!.emit('playing');
    // Recovery is counted from "playing" and not from the connection: 9000 ms of starting and 2000
    // of playing do not add up to one. The 30000 ms row also shows that the 15000 ms limit on
    // connecting ended when the stream played.
    vi.advanceTimersByTime(plays);
    expect([h.player.streams.length, h.current()?.dropped, h.radio.streaming]).toEqual([3, false, 'playing']);
    // Two waits were used up before this connection. Without a recovery only 4000 and 8000 are
    // left; after one the count is back at 0 and all four follow.
    expect(waitsUntilGivingUp(h, 'refused')).toEqual(waits);
    expect(h.gaveUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['during the wait', 0],
    ['during a new connection', RECONNECT_DELAYS_MS[0]],
  ])('a pause %s ends the reconnecting', (_when, wait) => {
    const { radio, player, current, gaveUp } = playing();
    current()!.emit('stalled');
    vi.advanceTimersByTime(wait);
    // In the first row there is no stream, only a pending timer. pause() has to take that as
    // running too, or it would return early and leave `streaming` set.
    radio.pause();
    const made = player.streams.length;
    expect([radio.stream, radio.streaming]).toEqual([undefined, undefined]);
    // Longer than a whole round of reconnecting could take: 15 s of waits and four time-outs of 15
    // s make 75 s.
    vi.advanceTimersByTime(120000);
    expect(player.streams).toHaveLength(made);
    expect(player.streams.every((s) => s.dropped)).toBe(true);
    expect(gaveUp).not.toHaveBeenCalled();
  });

  it('a play during the wait connects at once and cancels the pending reconnection', () => {
    const { radio, player } = playing();
    (radio.stream as FakeStream).emit('stalled');
    radio.play(radio.lastStationKey).catch(() => undefined);
    expect(player.streams).toHaveLength(2);
    // Passes the cancelled wait and also the 20000 ms limit of the new start. That start is then
    // rejected, hence the catch on it, yet the service keeps its stream.
    vi.advanceTimersByTime(60000);
    expect(player.streams).toHaveLength(2);
    expect(player.streams[1].dropped).toBe(false);
  });
});

describe('radio panel', () => {
  /** A number is that many milliseconds passing. */
  type Step =
    | 'pick FM'
    | 'pick News'
    | 'stream plays'
    | 'stream fails'
    | 'stream breaks'
    | 'press pause'
    | 'press play'
    | 'press close'
    | 'stop radio'
    | number;

  async function run(h: ReturnType<typeof setup>, steps: readonly Step[]): Promise<void> {
    // "press close" is sent as music-controls-destroy; the other presses keep their own word in
    // the message.
    for (const step of steps) {
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else if (step === 'pick FM') h.panel.startZelnaFM();
      else if (step === 'pick News') h.panel.startZelnaNewsFM();
      // The stream made last, dropped or not: events that come late reach it too.
      else if (step === 'stream plays') h.player.streams.at(-1)!.emit('playing');
      else if (step === 'stream fails') h.player.streams.at(-1)!.emit('error');
      else if (step === 'stream breaks') h.player.streams.at(-1)!.emit('stalled');
      else if (step === 'stop radio') h.panel.stop();
      else h.controls.press(`music-controls-${step.slice('press '.length).replace('close', 'destroy')}`);
      // Lets promise handlers finish before the next step: the new notification, the closing of a
      // toast and the panel's reaction to a start's outcome all hang on them.
      await flush();
    }
  }

  /** The panel's state read off the player, the notification and the background keeper. */
  function stateOf({ radio, controls, background, current }: ReturnType<typeof setup>): string {
    const stream = current();
    const station = radio.lastStationKey;
    // The notification's flag is left out of this check, because closing leaves its last value
    // standing, which may be true.
    if (!stream && !radio.streaming && !background.enabled) return 'Idle';
    if (!background.enabled) return 'background keeper off while a station is on';
    if (stream && !stream.hasPlayed && radio.streaming) return `Starting ${station}`;
    if (stream && radio.streaming && controls.showsPlaying) return `Playing ${station}`;
    // Compared with false itself, since undefined would mean that no notification was ever made.
    if (!stream && !radio.streaming && controls.showsPlaying === false) return `Paused ${station}`;
    // A mix that fits no state is spelled out, so a failing row shows which part is out of step.
    return `inconsistent: stream ${!!stream}, streaming ${radio.streaming}, shows ${controls.showsPlaying}`;
  }

  const FM_ON = 'Zelna FM';
  const NEWS_ON = 'Zelna News FM';

  // The last column is the station the menu's "Now playing" row names: one that starts or plays.
  it.each<[readonly Step[], string, string | undefined]>([
    [['pick FM'], 'Starting ZelnaFM', FM_ON],
    [['pick FM', 'stream plays'], 'Playing ZelnaFM', FM_ON],
    [['pick FM', 'stream fails'], 'Paused ZelnaFM', undefined],
    [['pick News', 'stream plays', 'press pause'], 'Paused news', undefined],
    [['pick News', 'stream plays', 'press pause', 'press play'], 'Starting news', NEWS_ON],
    [['pick FM', 'stream plays', 'press pause', 'press play', 'stream plays'], 'Playing ZelnaFM', FM_ON],
    [['pick News', 'stream plays', 'press pause', 'press play', 'stream fails'], 'Paused news', undefined],
    [['pick FM', 'stream plays', 'pick News'], 'Starting news', NEWS_ON],
    [['pick News', 'stream plays', 'pick FM', 'stream plays'], 'Playing ZelnaFM', FM_ON],
    [['pick FM', 'stream fails', 'pick News'], 'Starting news', NEWS_ON],
    [['pick FM', 'stream plays', 'press close'], 'Idle', undefined],
    [['pick FM', 'stream plays', 'press pause', 'press close'], 'Idle', undefined],
    [['pick FM', 'press close'], 'Idle', undefined],
    [['pick FM', 'stream plays', 'press close', 'pick News'], 'Starting news', NEWS_ON],
    [['pick FM', 'stop radio'], 'Idle', undefined],
    [['pick News', 'stream plays', 'stop radio'], 'Idle', undefined],
    [['pick FM', 'stream plays', 'press pause', 'stop radio'], 'Idle', undefined],
    [['pick FM', 'stream plays', 'stop radio', 'pick News', 'stream plays'], 'Playing news', NEWS_ON],
  ])('%j leads to %s, now playing %s', async (steps, state, nowPlaying) => {
    const h = setup();
    expect([stateOf(h), currentValue(h.panel.nowPlaying)]).toEqual(['Idle', undefined]);
    await run(h, steps);
    expect(stateOf(h)).toBe(state);
    expect(currentValue(h.panel.nowPlaying)?.description).toBe(nowPlaying);
  });

  it.each([
    ['while it starts', ['pick FM'], []],
    ['while it plays', ['pick FM', 'stream plays'], [true]],
  ] as const)(
    '"Stop radio" %s stops it, closes the notification and the start toast, and switches background mode off',
    async (_when, steps, flags) => {
      const h = setup();
      await run(h, steps);
      // Only calls made from here on count. "destroy" alone then means that the notification was
      // closed, with no new one, no toast and no play.
      const before = h.calls.length;
      await run(h, ['stop radio']);
      expect(h.calls.slice(before)).toEqual(['destroy']);
      expect([h.background.enabled, h.player.streams[0].dropped]).toEqual([false, true]);
      expect(h.overlays.toasts.map((t) => t.dismissed)).toEqual([true]);
      // A dropped start that settles after all changes nothing.
      await run(h, ['stream plays', 'stream fails', START_TIMEOUT_MS]);
      // stop() sends no "not playing" update, as the notification itself goes. The flags are
      // therefore what the steps before it left: none, or one true.
      expect(h.controls.playingFlags).toEqual(flags);
      expect(h.overlays.toasts).toHaveLength(1);
    },
  );

  it.each([
    ['startZelnaFM', 'Zelna FM', 'Playing Zelna FM Radio...', FM],
    ['startZelnaNewsFM', 'Zelna News FM', 'Playing Zelna News FM Radio...', NEWS],
  ] as const)(
    '%s replaces the notification and shows a toast before the stream plays',
    async (pick, track, text, url) => {
      const h = setup();
      h.panel[pick]();
      // Nothing has been flushed yet. The new notification waits for destroy() to settle, so its
      // create is missing here and shows only after the flush below.
      expect(h.calls).toEqual(['destroy', 'listen', `toast ${text}`, `play ${url}`]);
      await flush();
      expect(h.calls).toContain(`create ${track}`);
      expect(h.overlays.toasts).toEqual([
        { options: { message: text, duration: 10000, position: 'bottom' }, dismissed: false },
      ]);
      expect([h.background.enabled, h.background.defaults]).toEqual([true, { silent: true }]);

      // The toast would stay for 10000 ms; the first "playing" closes it early and marks the
      // notification.
      h.current()!.emit('playing');
      await flush();
      expect(h.controls.playingFlags).toEqual([true]);
      expect(h.overlays.toasts[0].dismissed).toBe(true);
    },
  );

  it('picking Zelna News FM while Zelna FM plays stops it and keeps the new toast until the new stream plays', async () => {
    const h = setup();
    // The second pick pauses the player first. Without that, play() would resume the Zelna FM
    // stream and disregard the new key.
    await run(h, ['pick FM', 'stream plays', 'pick News']);
    const [fm, news] = h.player.streams;
    expect([fm.dropped, news.url, news.dropped]).toEqual([true, NEWS, false]);
    expect(h.controls.created.at(-1)?.track).toBe('Zelna News FM');
    expect(h.overlays.toasts.map((t) => [t.options.message, t.dismissed])).toEqual([
      ['Playing Zelna FM Radio...', true],
      ['Playing Zelna News FM Radio...', false],
    ]);
    await run(h, ['stream plays']);
    expect(h.overlays.toasts[1].dismissed).toBe(true);
  });

  it("a new pick closes the toast of a start that had not played yet and leaves that start's stream dead", async () => {
    const h = setup();
    await run(h, ['pick FM', 'pick News']);
    expect(h.overlays.toasts.map((t) => t.dismissed)).toEqual([true, false]);
    expect(h.player.streams.map((s) => [s.url, s.dropped])).toEqual([
      [FM, true],
      [NEWS, false],
    ]);
    // The drop took this stream's handlers away, and its start belongs to an older round, so the
    // old station cannot mark the new one's notification as playing.
    h.player.streams[0].emit('playing');
    await flush();
    expect(h.controls.playingFlags).toEqual([]);
  });

  it('picking the station that plays restarts it on a fresh stream', async () => {
    const h = setup();
    // The pause before a start applies to the same station too. The first stream is therefore not
    // played a second time: each of the two has one play().
    await run(h, ['pick FM', 'stream plays', 'pick FM']);
    expect(h.player.streams.map((s) => [s.url, s.dropped, s.plays])).toEqual([
      [FM, true, 1],
      [FM, false, 1],
    ]);
  });

  it('a start that fails closes its toast, shows not playing, stops and says the station could not be reached', async () => {
    const h = setup();
    // The rejected start ends in fail(): the flag is set to false, the start toast closed and the
    // stream dropped, and then the message is shown.
    await run(h, ['pick News', 'stream fails']);
    expect(h.overlays.toasts).toEqual([
      { options: expect.objectContaining({ message: 'Playing Zelna News FM Radio...' }), dismissed: true },
      {
        options: { message: 'Zelna News FM could not be reached.', duration: 5000, position: 'bottom' },
        dismissed: false,
      },
    ]);
    expect(h.overlays.alerts).toEqual([]);
    expect(h.controls.playingFlags).toEqual([false]);
    expect([h.radio.stream, h.radio.streaming, h.player.streams[0].dropped]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });

  const BOUND = START_TIMEOUT_MS;
  const FM_DOWN = 'Zelna FM could not be reached.';
  const NEWS_DOWN = 'Zelna News FM could not be reached.';

  // Each failed start says so once; a start a newer pick or a stop took over says nothing and
  // leaves the player alone. The start toast is open exactly while a start is under way.
  it.each<[readonly Step[], string, string[]]>([
    [['pick FM', 'stream fails'], 'Paused ZelnaFM', [FM_DOWN]],
    [['pick News', BOUND - 1], 'Starting news', []],
    [['pick News', BOUND], 'Paused news', [NEWS_DOWN]],
    [['pick FM', BOUND, 'stream plays', 'stream fails', BOUND], 'Paused ZelnaFM', [FM_DOWN]],
    [['pick FM', BOUND - 1, 'stream plays', BOUND * 3], 'Playing ZelnaFM', []],
    [['pick FM', 'stream fails', 'pick FM', BOUND], 'Paused ZelnaFM', [FM_DOWN, FM_DOWN]],
    [['pick FM', BOUND / 2, 'pick News', BOUND / 2], 'Starting news', []],
    [['pick FM', BOUND / 2, 'pick News', BOUND], 'Paused news', [NEWS_DOWN]],
    [['pick FM', 'pick News', 'stream plays', BOUND * 3], 'Playing news', []],
    [['pick FM', 'press pause', BOUND * 3], 'Paused ZelnaFM', []],
    [['pick FM', 'press close', BOUND * 3], 'Idle', []],
    [['pick FM', 'press play', 'stream fails'], 'Paused ZelnaFM', [FM_DOWN]],
    [['pick FM', 'press play', BOUND], 'Paused ZelnaFM', [FM_DOWN]],
    [['pick News', 'press play', 'stream plays'], 'Playing news', []],
    [['pick News', 'stream plays', 'press pause', 'press play', BOUND], 'Paused news', [NEWS_DOWN]],
    [['pick News', 'stream plays', 'press pause', 'press play', 'stream fails'], 'Paused news', [NEWS_DOWN]],
    [['pick FM', 'stream plays', 'press play', BOUND * 3], 'Playing ZelnaFM', []],
  ])('%j leads to %s with the messages %j', async (steps, state, messages) => {
    const h = setup();
    // The rows with halves show that each start has its own limit. 10000 ms after News is picked,
    // Zelna FM's 20000 are over, but its stream is no longer the current one, and News still has
    // 10000 left.
    await run(h, steps);
    expect(stateOf(h)).toBe(state);
    // The two kinds of toast are told apart by their duration: 10000 ms for a start, 5000 for a
    // message.
    const toasts = (duration: number) => h.overlays.toasts.filter((t) => t.options.duration === duration);
    // Pressing play during a start puts a second start on the same stream. One error or time-out
    // rejects both, but only the one of the latest round speaks, so there is one message and not
    // two. Once the stream has played, pressing play sets no limit, and the last row stays on.
    expect(toasts(MESSAGE_TOAST_MS).map((t) => t.options.message)).toEqual(messages);
    expect(toasts(START_TOAST_MS).filter((t) => !t.dismissed)).toHaveLength(
      state.startsWith('Starting') ? 1 : 0,
    );
  });

  it.each([
    ['pick FM', FM],
    ['pick News', NEWS],
  ] as const)(
    'after %s, notification pause then play resumes the same station on a fresh stream',
    async (pick, url) => {
      const h = setup();
      await run(h, [pick, 'stream plays', 'press pause']);
      expect([h.radio.stream, h.controls.playingFlags]).toEqual([undefined, [true, false]]);
      // The button names no station. The panel goes by the last key, which for Zelna News FM is
      // "news" and leads back to the same address.
      await run(h, ['press play']);
      expect(h.player.streams.map((s) => [s.url, s.dropped])).toEqual([
        [url, true],
        [url, false],
      ]);
      await run(h, ['stream plays']);
      expect(h.controls.playingFlags).toEqual([true, false, true]);
    },
  );

  it('notification close stops playback and the background keeper without touching the notification', async () => {
    const h = setup();
    await run(h, ['pick FM', 'stream plays']);
    const touched = h.calls.length;
    await run(h, ['press close']);
    expect([h.background.enabled, h.radio.stream, h.controls.playingFlags]).toEqual([
      false,
      undefined,
      [true],
    ]);
    expect(h.calls).toHaveLength(touched);
    // Subscribing happens once for the run, but background mode is enabled at each start, so a
    // pick after closing switches it on again.
    await run(h, ['pick News']);
    expect([h.background.enabled, h.current()?.url]).toEqual([true, NEWS]);
  });

  it('going to the background marks the notification as playing, even while paused', async () => {
    const h = setup();
    // Before the first start the mode is off and the panel has not subscribed to it.
    h.background.toBackground();
    expect(h.controls.playingFlags).toEqual([]);
    await run(h, ['pick FM', 'stream plays', 'press pause']);
    // A pause leaves background mode on, and the handler sets the flag without asking the player,
    // hence the true after the false.
    h.background.toBackground();
    expect(h.controls.playingFlags).toEqual([true, false, true]);
  });

  it('handles each media event once however many stations were started', async () => {
    const h = setup();
    await run(h, ['pick FM', 'stream plays', 'pick News', 'stream plays', 'pick FM', 'stream plays']);
    expect(h.controls.subscribers.size).toBe(1);
    const made = h.player.streams.length;
    // The first three flags are the true of each of the three starts that played; the slice leaves
    // those the presses cause.
    const flags = () => h.controls.playingFlags.slice(3);

    // With one subscription for each start, this single press would give three false flags.
    await run(h, ['press pause']);
    expect(flags()).toEqual([false]);
    await run(h, ['press play']);
    expect(h.player.streams).toHaveLength(made + 1);
    await run(h, ['stream plays']);
    expect(flags()).toEqual([false, true]);
    h.background.toBackground();
    expect(flags()).toEqual([false, true, true]);
    await run(h, ['press close']);
    expect(h.background.disables).toBe(1);
  });

  it.each([
    '{"message":"music-controls-next"}',
    '{"message":5}',
    'null',
    '"music-controls-pause"',
    'not json',
    '',
  ])('ignores the event %j', async (event) => {
    const h = setup();
    await run(h, ['pick FM', 'stream plays']);
    // The events are turned away at different points: an unlisted message matches no case, a
    // number is not a message text, null and a bare string are not records, and the rest do not
    // parse.
    expect(() => h.panel.onNotificationPress(event)).not.toThrow();
    expect([h.current()?.dropped, h.controls.playingFlags, h.background.enabled]).toEqual([
      false,
      [true],
      true,
    ]);
  });

  /** What the reader is shown: the panel's state, the menu's "Now playing", the notification, the messages. */
  function shown(h: ReturnType<typeof setup>) {
    return {
      state: stateOf(h),
      nowPlaying: currentValue(h.panel.nowPlaying),
      notificationPlaying: h.controls.showsPlaying,
      messages: h.overlays.toasts
        .filter((t) => t.options.duration === MESSAGE_TOAST_MS)
        .map((t) => t.options.message),
      openToasts: h.overlays.toasts.filter((t) => !t.dismissed && t.options.duration === START_TOAST_MS)
        .length,
    };
  }

  // Every reconnection used up: refused each time, or playing a moment each time and breaking off.
  it.each<[string, Step[]]>([
    [
      'refused',
      ['stream breaks', ...RECONNECT_DELAYS_MS.flatMap((delay): Step[] => [delay, 'stream fails'])],
    ],
    [
      'playing a moment',
      [
        ...RECONNECT_DELAYS_MS.flatMap((delay): Step[] => ['stream breaks', delay, 'stream plays', 500]),
        'stream breaks',
      ],
    ],
  ])(
    'a stream that keeps breaking off, its reconnections %s, runs out of them and fails as a refused start does',
    async (_how, reconnecting) => {
      // The yardstick for the comparison below: a first connection that is refused, as the panel
      // shows it.
      const refused = setup();
      await run(refused, ['pick FM', 'stream fails']);

      const h = setup();
      // Holds back the last step, the one that uses up the reconnections. The panel hears of the
      // breaks only when the player gives up, so the flag stays true until then.
      await run(h, ['pick FM', 'stream plays', ...reconnecting.slice(0, -1)]);
      // Until the last reconnection is used up the station shows as on.
      expect(shown(h)).toMatchObject({
        nowPlaying: h.radio.radioZelnaFM,
        notificationPlaying: true,
        messages: [],
      });
      await run(h, reconnecting.slice(-1));
      // The two ways match in everything shown because both end in the panel's fail(), one by a
      // rejected start and one by the onGaveUp listener.
      expect(shown(h)).toEqual(shown(refused));
      expect(shown(h)).toMatchObject({ state: 'Paused ZelnaFM', nowPlaying: undefined, messages: [FM_DOWN] });
      expect(h.player.streams).toHaveLength(RECONNECT_DELAYS_MS.length + 1);

      // Giving up keeps the last key and clears the count of used-up waits, so the play button
      // opens the same station anew.
      await run(h, ['press play', 'stream plays']);
      expect(stateOf(h)).toBe('Playing ZelnaFM');
    },
  );

  it('skips the notification flag where no notification exists', async () => {
    const h = setup();
    // pause() leaves out the flag update when this is false; stopping the player must not depend
    // on it.
    h.controls.present = false;
    await run(h, ['pick FM', 'stream fails']);
    expect(h.controls.playingFlags).toEqual([]);
    expect(h.radio.stream).toBeUndefined();
  });

  it('shows messages as a 5000 ms toast at the bottom and as an alert with "OK"', async () => {
    const h = setup();
    await h.panel.presentToast('No Internet Connection');
    await h.panel.presentAlert('No Connection');
    expect(h.overlays.toasts[0].options).toEqual({
      message: 'No Internet Connection',
      duration: 5000,
      position: 'bottom',
    });
    expect(h.overlays.alerts).toEqual([
      { options: { message: 'No Connection', button: 'OK' }, dismissed: false },
    ]);
  });

  it('words its toasts, its alert and the notification in the language shown at that moment', async () => {
    const h = setup();
    showLanguage('ne');
    try {
      await run(h, ['pick News', 'stream fails']);
      await h.panel.presentAlert(ne.menu.noConnection);
    } finally {
      // The language is shared by everything that reads the texts. It is put back even when an
      // expectation above fails, or later tests would meet Nepali wording.
      showLanguage('en');
    }
    // The same panel as before: texts are looked up at each use, so the change shows at the next
    // pick. The station names stay as they are in both languages.
    await run(h, ['pick FM']);
    expect(h.overlays.toasts.map((t) => t.options.message)).toEqual([
      'Zelna News FM रेडियो बज्दैछ...',
      'Zelna News FM सँग जडान हुन सकेन।',
      'Playing Zelna FM Radio...',
    ]);
    expect(h.overlays.alerts.map((a) => a.options.button)).toEqual(['ठिक छ']);
    // The News pick made the first notification and the Zelna FM pick the second; artist and
    // ticker carry the same title in each.
    expect(h.controls.created.map((c) => [c.artist, c.ticker])).toEqual([
      ['Zelna News FM रेडियो', 'Zelna News FM रेडियो'],
      ['Zelna FM Radio', 'Zelna FM Radio'],
    ]);
  });
});
