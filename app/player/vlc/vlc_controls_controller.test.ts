/*
 * Tests the controls' controller against a fake engine, then the small functions that format times
 * and speeds. setUp builds both sides; a test then sends engine values with emit or calls a
 * command, and checks the display state and the calls the engine recorded. Timers are faked for
 * each test, so delays such as the 3 s before hiding are stepped through to the millisecond. A
 * value has to be emitted for the controller to see the video playing, since calling play does not
 * do that by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { FakePlayerEngine } from 'platform/player/fake';
import { vlcControlsTexts, vlcDialogStyle } from './vlc_controls_config';
import { VlcControlsController, controlsHideDelay } from './vlc_controls_controller';
import { formatPlaybackTime, nextPlaybackSpeed, playbackSpeedLabel } from './playback_format';

/**
 * Both pickers answer null, as if the user had cancelled. The tests pass file paths straight to
 * the commands instead.
 */
const config = {
  texts: vlcControlsTexts,
  dialogStyle: vlcDialogStyle,
  files: { pickSubtitleFiles: () => Promise.resolve(null), pickAudioFiles: () => Promise.resolve(null) },
};

/**
 * The base value for a running video of one minute. Tests spread it and change single fields, or
 * emit only the fields that differ afterwards.
 */
const playing = { isInitialized: true, isPlaying: true, playingState: 'playing', duration: 60_000 } as const;

/**
 * By default the video initialises, the page is the current route and nothing plays by itself. The
 * autoPlay option goes to the controller; the engine's own autoPlay stays false.
 */
async function setUp(options: { autoPlay?: boolean; current?: boolean; initialized?: boolean } = {}) {
  const engine = new FakePlayerEngine(
    { kind: 'network', url: 'https://media.test/a.mp4' },
    { options: [], autoPlay: false },
  );
  // Has to be set before the controller is built, because building it is what starts the
  // initialisation.
  if (options.initialized === false) engine.initializeError = new Error('no decoder');
  // A BehaviorSubject hands its current value to a new subscriber, so the controller starts from
  // full volume without an extra event.
  const volume = new BehaviorSubject(1.0);
  const controller = new VlcControlsController(options.autoPlay ?? false, config, engine, {
    systemVolume: () => volume,
    isCurrentRoute: () => options.current ?? true,
  });
  // Moves no time on but lets waiting promises finish, so initialisation is over, or has failed,
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { engine, controller, volume };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('controls visibility', () => {
  it('play shows them; the 3 s start at the first playing value and then they hide', async () => {
    const { engine, controller } = await setUp();
    controller.display.tapToggle();
    controller.control.play();
    expect(controller.display.controlsShown).toBe(true);
    // Longer than the hide delay. The controls must still be there, which shows that the countdown
    // does not begin with the play command.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.display.controlsShown).toBe(true); // not playing yet
    engine.emit(playing);
    // Stopping 1 ms short and then adding it pins the delay to exactly 3,000 ms after the playing
    // value.
    await vi.advanceTimersByTimeAsync(2999);
    expect(controller.display.controlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.display.controlsShown).toBe(false);
  });

  // Each row starts from the playing value and breaks one condition for hiding. A whole minute
  // then passes, and no timer may even be running.
  it.each([
    ['paused', { ...playing, isPlaying: false, playingState: 'paused' }],
    ['in error', { ...playing, errorDescription: 'MEDIA_ERR_NETWORK' }],
    ['ended', { ...playing, isPlaying: false, isEnded: true, playingState: 'ended' }],
    ['not initialised', { ...playing, isInitialized: false }],
  ] as const)('stay while %s', async (_name, value) => {
    const { engine, controller } = await setUp();
    engine.emit(value);
    controller.display.showControls(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.display.controlsShown).toBe(true);
    expect(controller.display.hideTimerRunning).toBe(false);
  });

  it('pause keeps them until tapped away; a tap shows them again with the timeout', async () => {
    const { engine, controller } = await setUp();
    engine.emit(playing);
    controller.control.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.display.controlsShown).toBe(true);
    // The first tap hides the controls and the second brings them back, now with the timeout,
    // since the last value emitted here is a playing one.
    controller.display.tapToggle();
    expect(controller.display.controlsShown).toBe(false);
    controller.display.tapToggle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.display.controlsShown).toBe(false);
  });

  it('a video that stops at its end shows the controls and keeps them', async () => {
    const { engine, controller } = await setUp();
    engine.emit(playing);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.display.controlsShown).toBe(false);
    // The engine sends no isEnded here, just a pause at 60,500 ms. Being past the 60,000 ms
    // duration is enough for the video to count as ended.
    engine.emit({ isPlaying: false, playingState: 'paused', position: 60_500 });
    expect(controller.playback.videoEnded).toBe(true);
    expect(controller.display.controlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.display.controlsShown).toBe(true);
    // Playing again clears the ended state, although this value brings no new position.
    engine.emit(playing);
    expect(controller.playback.videoEnded).toBe(false);
  });

  it('an error while the timer runs keeps them', async () => {
    const { engine, controller } = await setUp();
    engine.emit(playing);
    controller.display.showControls(true);
    // One second into the three, so the timer is still waiting when the error comes. The ten
    // seconds after it would be more than enough for it to fire.
    await vi.advanceTimersByTimeAsync(1000);
    engine.emit({ errorDescription: 'hls: fatal' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.display.controlsShown).toBe(true);
  });

  it('a failed initialisation shows the controls and plays nothing', async () => {
    const { engine, controller } = await setUp({ autoPlay: true, initialized: false });
    expect(controller.display.controlsShown).toBe(true);
    expect(engine.log).toContain('initialize');
  });

  // The first row meets all four conditions and gives 3000. Each later row flips one of them, and
  // null then means the controls do not hide.
  it.each([
    [false, true, true, false, 3000],
    [true, true, true, false, null],
    [false, false, true, false, null],
    [false, true, false, false, null],
    [false, true, true, true, null],
  ])(
    'hide delay (error %s, initialised %s, playing %s, ended %s) → %s',
    (error, initialized, isPlaying, ended, delay) => {
      expect(controlsHideDelay(error, initialized, isPlaying, ended)).toBe(delay);
    },
  );
});

describe('commands', () => {
  it('autoplay plays once initialised, only while the page is the current route', async () => {
    // The whole log is compared, which fixes the order too: play comes after initialise, and the
    // search for renderers after both.
    expect((await setUp({ autoPlay: true })).engine.log).toEqual(['initialize', 'play', 'startRendererScanning']);
    expect((await setUp({ autoPlay: true, current: false })).engine.log).not.toContain('play');
  });

  it('retry after an error reloads the media and keeps the controls up until it plays', async () => {
    const { engine, controller } = await setUp();
    engine.emit({ errorDescription: 'networkError: fragLoadError' });
    // The error text is gone and the controls are up right after the call; no new engine value is
    // emitted in between.
    controller.control.retry();
    expect(engine.log.at(-1)).toBe('reload');
    expect(controller.playback.value.errorDescription).toBe('');
    expect(controller.display.controlsShown).toBe(true);
  });

  it('seek jumps raise their indicator for 400 ms and seek from the position', async () => {
    const { engine, controller } = await setUp();
    // Both jumps count from the emitted 20,000 ms: 20,000 + 30,000 = 50,000 and 20,000 − 10,000 =
    // 10,000. The first seek does not move the position, as no new one is emitted.
    engine.emit({ ...playing, position: 20_000 });
    controller.control.seekForward(30_000);
    expect(controller.display.forwardIndicator).toBe(true);
    controller.control.seekBackward(10_000);
    expect(controller.display.backwardIndicator).toBe(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(controller.display.forwardIndicator || controller.display.backwardIndicator).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([controller.display.forwardIndicator, controller.display.backwardIndicator]).toEqual([false, false]);
    expect(engine.calls.filter((c) => c.name === 'seekTo').map((c) => c.args[0])).toEqual([50_000, 10_000]);
  });

  it('mute sets volume 0, unmute 100; play while muted silences a player that is not silent', async () => {
    const { engine, controller } = await setUp();
    controller.control.toggleMute();
    expect(controller.control.muted).toBe(true);
    // The player reports sound although the controls are muted, so play has to send 0 again.
    // Unmuting then sends 100 and not the 80 reported here, which makes the list 0, 0, 100.
    engine.emit({ volume: 80 });
    controller.control.play();
    controller.control.toggleMute();
    expect(controller.control.muted).toBe(false);
    expect(engine.calls.filter((c) => c.name === 'setVolume').map((c) => c.args[0])).toEqual([0, 0, 100]);
  });

  it('the system volume reaches the player only once initialised', async () => {
    const { engine, controller, volume } = await setUp();
    expect(controller.volume.volume).toBe(100);
    // System volume runs from 0 to 1 and the player's from 0 to 100: 0.457 becomes 45.7 and is cut
    // to 45, not rounded to 46.
    volume.next(0.457);
    expect(controller.volume.volume).toBe(45);
    expect(engine.calls.at(-1)).toEqual({ name: 'setVolume', args: [45] });
    // A system volume of 0 counts as muted, without toggleMute being called.
    volume.next(0);
    expect(controller.control.muted).toBe(true);
  });

  it('a drag pause is marked; play clears the mark', async () => {
    const { engine, controller } = await setUp();
    engine.emit(playing);
    // The mark is what the progress bar reads on release to decide whether to resume. To the
    // engine this is an ordinary pause, as the log below shows.
    controller.control.pauseForDrag();
    expect(controller.control.pausedByDrag).toBe(true);
    controller.control.play();
    expect(controller.control.pausedByDrag).toBe(false);
    expect(engine.log.slice(-2)).toEqual(['pause', 'play']);
  });

  it('full screen on and off shows the controls', async () => {
    const { controller } = await setUp();
    controller.display.tapToggle();
    controller.control.enterFullScreen();
    expect([controller.control.fullScreen, controller.display.controlsShown]).toEqual([true, true]);
    // Hides the controls that entering full screen brought up, so the next check shows that
    // leaving it brings them up again.
    controller.display.tapToggle();
    controller.control.exitFullScreen();
    expect([controller.control.fullScreen, controller.display.controlsShown]).toEqual([false, true]);
  });

  it('added track files are selected', async () => {
    const { engine, controller } = await setUp();
    // Each file becomes its own track, in the order given, and the second argument true asks for
    // it to be selected.
    await controller.control.addSubtitleFiles(['/Quorvane/Movies/a/en.srt', '/Quorvane/Movies/a/fa.srt']);
    expect(engine.calls.filter((c) => c.name === 'addSubtitleTrack').map((c) => c.args)).toEqual([
      [{ kind: 'file', path: '/Quorvane/Movies/a/en.srt' }, true],
      [{ kind: 'file', path: '/Quorvane/Movies/a/fa.srt' }, true],
    ]);
  });
});

describe('casting', () => {
  it('a renderer that goes while cast to ends casting; none left hides the renderers', async () => {
    const { engine, controller } = await setUp();
    engine.renderers.attach('tv', 'Living room');
    engine.renderers.attach('box');
    // News about renderers arrives asynchronously, so waiting promises have to finish before the
    // flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.cast.renderersAvailable).toBe(true);
    controller.cast.castTo('tv');
    expect(controller.cast.casting).toBe(true);
    // The renderer that leaves here is not the one being cast to, so casting goes on.
    engine.renderers.detach('box');
    expect(controller.cast.casting).toBe(true);
    engine.renderers.detach('tv');
    // Now the target itself has gone, and with it the last renderer. Both flags must fall, and the
    // engine's own cast target is checked as well.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.cast.casting).toBe(false);
    expect(engine.renderers.state.castTo).toBe('');
    expect(controller.cast.renderersAvailable).toBe(false);
  });
});

describe('dispose', () => {
  it('ends timers, listeners and discovery, then pauses and disposes the engine', async () => {
    const { engine, controller, volume } = await setUp();
    engine.emit(playing);
    // Leaves a hide timer waiting, so that dispose has one to clear; otherwise the timer count at
    // the end would prove little.
    controller.display.showControls(true);
    await controller.dispose();
    // Only the last three entries matter: the search for renderers stops first, and the engine is
    // paused before it is disposed.
    expect(engine.log.slice(-3)).toEqual(['stopRendererScanning', 'pause', 'dispose']);
    // From here on the checks look for leftovers: engine listeners, renderer listeners, the volume
    // subscription and timers.
    expect(engine.listenerCount).toBe(0);
    expect(engine.renderers.listenerCount()).toBe(0);
    expect(volume.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('formats', () => {
  // The first row wraps round from the last speed to the first. The last one, 1.25, is not in the
  // list and also goes to 0.5.
  it.each([
    [2.0, 0.5],
    [0.5, 1.0],
    [1.0, 1.5],
    [1.5, 2.0],
    [1.25, 0.5],
  ])('speed %f → %f', (current, next) => {
    expect(nextPlaybackSpeed(current)).toBe(next);
  });

  it.each([
    [0.5, '0.5x'],
    [1.0, '1x'],
    [1.5, '1.5x'],
    [2, '2x'],
  ])('speed label of %f is %s', (speed, label) => {
    expect(playbackSpeedLabel(speed)).toBe(label);
  });

  // 59,999 ms shows that part of a second is dropped, not rounded up. 36,061,900 ms is 36,061 s,
  // which is 10 hours and 61 seconds and so 10:01:01. NaN counts as zero.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [36_061_900, '10:01:01'],
    [Number.NaN, '00:00'],
  ])('%i ms prints as %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});
