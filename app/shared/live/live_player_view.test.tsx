/*
 * Renders the live player view on a fake platform and drives it through the fake's controller. The
 * controller records loads, start times and plays, and its `setState` stands for what a real
 * player would report. Each test gets a new fake, so recorded calls do not carry over from one
 * test to the next. Controllers are made asynchronously, which is why assertions wait for the
 * first load or controller before they go on.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from 'platform/index';
import { createFakePlatform } from 'platform/fake_platform';
import { defaultSubtitleStyle } from 'app/services/subtitle_style_service';
import { LivePlayerView, type LivePlayerViewProps } from './live_player_view';

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake.platform);
});
afterEach(cleanup);

const props = (changes: Partial<LivePlayerViewProps> = {}): LivePlayerViewProps => ({
  title: '',
  url: 'https://media.example/a.m3u8',
  autoPlay: false,
  isLive: true,
  allowDownload: false,
  captions: [],
  subtitleStyle: defaultSubtitleStyle,
  onDownload: () => undefined,
  ...changes,
});

/**
 * Throws while no controller exists yet; inside `waitFor` that only means another try, so tests
 * can wait for the controller and its calls in one step.
 */
const controller = () => {
  const made = fake.livePlayer.controllers[0];
  if (!made) throw new Error('no controller');
  return made;
};

describe('LivePlayerView', () => {
  it('replaces the stream on the same controller and plays it', async () => {
    const view = render(<LivePlayerView {...props()} />);
    await waitFor(() => expect(controller().loads).toHaveLength(1));
    expect(controller().options.autoPlay).toBe(false);
    // The first load must not call `play`, so the single play counted after the rerender belongs
    // to the stream change.
    expect(controller().plays).toBe(0);

    view.rerender(<LivePlayerView {...props({ url: 'https://media.example/b.m3u8?clearKey=k' })} />);
    await waitFor(() => expect(controller().plays).toBe(1));
    expect(fake.livePlayer.controllers).toHaveLength(1);
    expect(controller().loads.map((load) => [load.url, load.drm.kind, load.videoFormat])).toEqual([
      ['https://media.example/a.m3u8', 'none', 'hls'],
      ['https://media.example/b.m3u8?clearKey=k', 'clearKey', 'hls'],
    ]);

    view.unmount();
    expect(controller().disposed).toBe(true);
  });

  it('a stream chosen while the player is still being made is the one it loads', async () => {
    const host = fake.livePlayer.host;
    // Bound before the method is replaced, so the wrapper below can still reach the fake's own
    // implementation.
    const createController = host.createController.bind(host);
    let release = () => {};
    const made = new Promise<void>((resolve) => (release = resolve));
    host.createController = async (video, options) => {
      await made;
      return createController(video, options);
    };
    const view = render(<LivePlayerView {...props()} />);
    // No controller exists at this point, so the view can only note the new URL. The set-up reads
    // that note once `release` lets creation finish, which gives one load of the backup and none
    // of the first URL.
    view.rerender(<LivePlayerView {...props({ url: 'https://media.example/backup.m3u8' })} />);
    await act(async () => {
      release();
      await made;
    });
    await waitFor(() => expect(controller().loads).toHaveLength(1));
    expect(controller().loads.map((load) => load.url)).toEqual(['https://media.example/backup.m3u8']);
  });

  it.each([
    [false, true, 1],
    [true, true, 0],
    [false, false, 0],
  ])('isLive %s, allowDownload %s: %i download items', async (isLive, allowDownload, count) => {
    render(<LivePlayerView {...props({ isLive, allowDownload })} />);
    // Download items are counted after the load, so a zero is not just a view that has yet to
    // settle.
    await waitFor(() => expect(controller().loads).toHaveLength(1));
    expect(screen.queryAllByTestId('live-player-download')).toHaveLength(count);
  });

  it('shows the error layer when a load fails, and retries on the same controller', async () => {
    render(<LivePlayerView {...props()} />);
    await waitFor(() => expect(fake.livePlayer.controllers).toHaveLength(1));
    await act(async () => {
      controller().setState('error');
      await Promise.resolve();
    });
    // The role alone finds the retry button because a live stream has no download button beside
    // it.
    const retry = await screen.findByRole('button');
    await act(async () => {
      retry.click();
      await Promise.resolve();
    });
    // One load comes from the set-up and one from the retry; the play follows the second, once it
    // has succeeded.
    await waitFor(() => expect(controller().plays).toBe(1));
    expect(controller().loads).toHaveLength(2);
  });

  it('a retry after the player could not be made makes one and loads the stream', async () => {
    const host = fake.livePlayer.host;
    // While this is true, creation rejects before it reaches the fake, so no controller is
    // recorded. The view is then left without one, and its retry has to run the whole set-up
    // again; `controllers[0]` is the one made by that retry.
    let refuse = true;
    const createController = host.createController.bind(host);
    host.createController = (video, options) =>
      refuse ? Promise.reject(new Error('no player')) : createController(video, options);
    render(<LivePlayerView {...props()} />);
    const retry = await screen.findByRole('button');
    refuse = false;
    await act(async () => {
      retry.click();
      await Promise.resolve();
    });
    await waitFor(() => expect(controller().loads).toHaveLength(1));
  });

  it('a reconnecting stream shows the notice in the stall; a recording reloads from where it stopped', async () => {
    render(<LivePlayerView {...props({ isLive: false })} />);
    await waitFor(() => expect(controller().loads).toHaveLength(1));
    act(() => controller().setState('reconnecting'));
    expect(screen.getByTestId('live-player-loading').getAttribute('role')).toBe('status');
    const video = document.querySelector('video');
    if (!video) throw new Error('no video');
    // Nothing really plays here, so the position is pinned by a property on the element itself,
    // which hides the inherited `currentTime`.
    Object.defineProperty(video, 'currentTime', { value: 42, configurable: true });
    act(() => controller().setState('error'));
    await act(async () => {
      screen.getByRole('button').click();
      await Promise.resolve();
    });
    // The first load passes no start time. The retry passes 42 because the stream is not live and
    // the position is above 0; a live stream would give undefined again.
    expect(controller().startTimes).toEqual([undefined, 42]);
  });
});
