/*
 * Drives the player view through a real navigator and registry over a fake platform, and checks
 * what the fake engine and system UI recorded. Each test opens the player page, changes engine
 * state or clicks a control, then reads the recorded calls or the rendered page. Engine creation,
 * dialogs and system UI changes settle asynchronously, which is why many checks wait. Every test
 * gets a fresh platform and registry, so recorded calls do not carry over.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from 'platform/index';
import { createFakePlatform } from 'platform/fake_platform';
import type { FakePlayerEngine } from 'platform/player/fake';
import { defaultSubtitleStyle } from 'app/services/subtitle_style_service';
import type { AppRegistry } from 'app/root/registry';
import { buildTestRegistry } from 'app/root/registry_testing';
import { testShell } from 'app/shell/screen/testing';
import { VlcPlayerView, type VlcPlayerViewProps } from './vlc_player_view';

let fake: ReturnType<typeof createFakePlatform>;
let registry: AppRegistry;

beforeEach(async () => {
  fake = createFakePlatform();
  // The platform is set before the registry is built and before any view renders, since the view
  // fetches it through platform() when its effect runs.
  setPlatform(fake.platform);
  ({ registry } = await buildTestRegistry(fake));
  // jsdom has no pointer capture; the seek bar asks for it.
  if (!('setPointerCapture' in HTMLElement.prototype)) {
    Object.defineProperty(HTMLElement.prototype, 'setPointerCapture', { value: () => undefined });
  }
});
afterEach(() => {
  // Unmounting comes first, so the view's own cleanup runs while the registry is still alive.
  cleanup();
  registry.dispose();
});

/**
 * The empty first caption is deliberate: it lets the tests see that empty entries are skipped.
 */
const props = (changes: Partial<VlcPlayerViewProps> = {}): VlcPlayerViewProps => ({
  title: 'Silent Garden',
  source: 'https://media.test/a.mp4',
  captions: ['', 'https://media.test/en.srt'],
  subtitleStyle: defaultSubtitleStyle,
  isLocalFile: false,
  captionsAreFiles: false,
  autoPlay: false,
  titleFolder: () => Promise.resolve(null),
  ...changes,
});

/** The player on a page of its own above a home page, as the source page places it. */
async function openPlayer(changes: Partial<VlcPlayerViewProps> = {}) {
  let current = props(changes);
  // Each render of Holder adds its state setter, and rerender uses the latest. Props thus change
  // on the mounted view, as they would from a parent, without opening the page again.
  const views: Array<(p: VlcPlayerViewProps) => void> = [];
  function Holder() {
    const [p, setP] = useState(current);
    views.push(setP);
    return <VlcPlayerView {...p} />;
  }
  const shell = testShell({ '/': () => <p>home</p>, '/player': () => <Holder /> }, { registry });
  render(shell.app());
  act(() => void shell.navigator.pushNamed('/player'));
  // The view creates its engine in an effect and receives it through a promise, so it is not there
  // right after the push. Initialisation is a further step, and the tests count on both being
  // done.
  await waitFor(() => expect(fake.player.engines).toHaveLength(1));
  const engine = fake.player.engines[0] as FakePlayerEngine;
  await waitFor(() => expect(engine.value.isInitialized).toBe(true));
  await screen.findByTestId('vlc-player');
  const rerender = (next: Partial<VlcPlayerViewProps>) => {
    // Changes build on the props already in use, so a test names only what differs and the rest
    // keeps its identity.
    current = { ...current, ...next };
    act(() => views.at(-1)?.(current));
  };
  return { shell, engine, rerender };
}

/**
 * Each entry is the argument list of one call: the media, then whether the track is to be
 * selected.
 */
const subtitleAdds = (engine: FakePlayerEngine) =>
  engine.calls.filter((call) => call.name === 'addSubtitleTrack').map((call) => call.args);

describe('VlcPlayerView', () => {
  it('adds the captions unselected once initialised, skipping empty ones, and again after a media change', async () => {
    const { engine, rerender } = await openPlayer();
    // The engine is told not to start by itself; starting is the controller's decision, once the
    // engine is ready.
    expect(engine.options.autoPlay).toBe(false);
    // Two captions go in and one call comes out, because the empty one is filtered. The false
    // leaves the track unselected.
    expect(subtitleAdds(engine)).toEqual([[{ kind: 'network', url: 'https://media.test/en.srt' }, false]]);

    rerender({ source: 'https://media.test/b.m3u8' });
    // The view adds captions again only after setMedia has resolved, so once the second call is
    // there the stop and setMedia calls can be checked without waiting.
    await waitFor(() => expect(subtitleAdds(engine)).toHaveLength(2));
    expect(engine.log).toContain('stop');
    expect(engine.calls.find((call) => call.name === 'setMedia')?.args).toEqual([
      { kind: 'network', url: 'https://media.test/b.m3u8' },
      true,
    ]);
    // A new source goes to the existing engine; a second entry here would mean the view had been
    // torn down and built again.
    expect(fake.player.engines).toHaveLength(1);
  });

  it('holds the wake lock while shown; back in full screen leaves full screen and stays on the page', async () => {
    const { shell } = await openPlayer();
    expect(fake.systemUiState.wakeLock).toBe(true);
    expect(fake.systemUiState.orientations).toEqual(['portraitUp', 'portraitDown']);
    fireEvent.click(screen.getByTestId('player-fullscreen'));
    await waitFor(() => expect(fake.systemUiState.fullScreen).toBe(true));
    expect(screen.getByTestId('vlc-player').dataset.fullScreen).toBe('true');
    expect(fake.systemUiState.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(fake.systemUiState.enabledOverlays).toEqual([]);

    // The first back is used up by leaving full screen, so the route list must stay as it was and
    // the wake lock must still be held.
    act(() => void shell.navigator.handleBack());
    await waitFor(() => expect(fake.systemUiState.fullScreen).toBe(false));
    expect(shell.navigator.routeNames).toEqual(['/', '/player']);
    expect(screen.getByTestId('vlc-player').dataset.fullScreen).toBe('false');
    expect(fake.systemUiState.orientations).toEqual(['portraitUp', 'portraitDown']);
    expect(fake.systemUiState.wakeLock).toBe(true);

    // With full screen gone, the same action now leaves the page, and unmounting the player
    // releases the wake lock.
    act(() => void shell.navigator.handleBack());
    expect(shell.navigator.routeNames).toEqual(['/']);
    await waitFor(() => expect(fake.systemUiState.wakeLock).toBe(false));
  });

  it('the subtitle dialog lists the tracks, then the open and disable texts; disable turns the track off', async () => {
    const { engine } = await openPlayer();
    // Tracks are set after the player has opened, so the dialog has to ask the engine when it is
    // shown. The key is the track id, and −1 stands for no subtitles.
    engine.spuTracks = new Map([
      [-1, 'Disable'],
      [3, 'en.srt'],
    ]);
    fireEvent.click(screen.getByTestId('player-track-sheet'));
    fireEvent.click(await screen.findByTestId('player-sheet-subtitle'));
    const dialog = await screen.findByRole('dialog', { name: 'Subtitles' });
    // An existing −1 keeps its place with the disable text; the open entry (−2) is appended.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Disable', 'en.srt', 'Add subtitle file…']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Disable' }));
    // The first at(-1) is the last recorded call, while the −1 in args is the track id being sent.
    await waitFor(() => expect(engine.calls.at(-1)).toEqual({ name: 'setSpuTrack', args: [-1] }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull()); // the sheet closed too
  });

  it('the audio dialog picks a track by its id', async () => {
    const { engine } = await openPlayer();
    // Id 0 is a valid track, so a check for a falsy id would fail this test. The map has no −1
    // entry, so the disable text is appended after the open entry instead of keeping a place of
    // its own.
    engine.audioTracks = new Map([[0, 'Persian']]);
    fireEvent.click(screen.getByTestId('player-track-sheet'));
    fireEvent.click(await screen.findByTestId('player-sheet-audio'));
    const dialog = await screen.findByRole('dialog', { name: 'Audio track' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Persian', 'Add audio file…', 'Disable']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Persian' }));
    await waitFor(() => expect(engine.calls.at(-1)).toEqual({ name: 'setAudioTrack', args: [0] }));
  });

  it('the cast dialog offers the renderers and "" as the disable text; picks cast and stop', async () => {
    const { engine } = await openPlayer();
    // No renderer is known yet, so there is no cast button. It appears only after the controller
    // has looked up the devices following the attach event, hence the wait for it below.
    expect(screen.queryByTestId('player-cast')).toBeNull();
    act(() => engine.renderers.attach('tv', 'Living room'));
    fireEvent.click(await screen.findByTestId('player-cast'));
    let dialog = await screen.findByRole('dialog', { name: 'Cast to a device' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Living room', 'Disable']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Living room' }));
    // The dialog shows the readable name, but the engine is given the renderer's key: "Living
    // room" is clicked and "tv" is cast to.
    await waitFor(() => expect(engine.renderers.state.castTo).toBe('tv'));
    expect(await screen.findByText('tv')).toBeTruthy(); // the casting notice names the renderer

    fireEvent.click(screen.getByTestId('player-cast'));
    dialog = await screen.findByRole('dialog', { name: 'Cast to a device' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Disable' }));
    await waitFor(() => expect(engine.calls.at(-1)).toEqual({ name: 'castToRenderer', args: [''] }));

    // Casting has already been stopped, so this detach only refreshes the device list; with no
    // devices left the button goes away.
    act(() => engine.renderers.detach('tv'));
    await waitFor(() => expect(screen.queryByTestId('player-cast')).toBeNull());
  });

  it.each([
    ['playing', true, ['pause', 'play']],
    ['paused', false, []],
  ])('dragging the seek bar of a %s video', async (_name, isPlaying, commands) => {
    const { engine } = await openPlayer();
    act(() => engine.emit({ isPlaying, playingState: isPlaying ? 'playing' : 'paused', duration: 60_000 }));
    // Calls made while opening the page are cut off here, so only those caused by the drag are
    // compared.
    const before = engine.calls.length;
    const bar = screen.getByTestId('player-progress');
    fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
    // Two moves within one drag must still give a single pause, and a video that was paused
    // already must not be started by letting go.
    fireEvent.pointerMove(bar, { clientX: 40, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 80, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 80, pointerId: 1 });
    const after = engine.calls.slice(before).map((call) => call.name);
    // Seek calls are filtered out, as the test is about the order and number of pause and play.
    expect(after.filter((name) => name === 'pause' || name === 'play')).toEqual(commands);
  });

  it.each([
    ['a stalled video', { isPlaying: true, playingState: 'buffering' }],
    ['a video that is not playing', { isPlaying: false, playingState: 'paused' }],
  ] as const)('%s that the engine asks for again says so; an error then offers the retry', async (_name, value) => {
    const { engine } = await openPlayer();
    act(() => engine.emit({ ...value, isRecovering: true }));
    const notices = screen.getAllByTestId('player-loading');
    // The notice has two possible places: the control bar for a stall, and the state layer for a
    // video that is not playing. Exactly one of them may show it in either case.
    expect(notices).toHaveLength(1);
    expect(notices[0]?.getAttribute('data-recovering')).toBe('true');
    expect(within(notices[0] as HTMLElement).getByRole('status')).toBeTruthy();

    // The emit leaves playingState out, so in the first case the video was last seen buffering;
    // the error has to take the loading notice away and put the retry button in its place.
    act(() => engine.emit({ isRecovering: false, isPlaying: false, errorDescription: 'networkError: fragLoadError' }));
    expect(screen.queryByTestId('player-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('player-retry'));
    // Retry asks the same engine to reload, with no new engine or media.
    expect(engine.log.at(-1)).toBe('reload');
  });
});
