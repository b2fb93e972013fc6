/*
 * Opens the live player on its test route and compares what it reports in `data-state` with what
 * the video element itself does. openLivePlayer loads the app and hands over the player's
 * arguments, and the small helpers below read position and source straight from the element. The
 * media host is state shared between steps: the outage test resets it and switches it off and on,
 * while the failure test counts the requests it recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { media } from './download_helpers';

// The live player on its test page, as the channel page and the trailer dialog place it.
async function openLivePlayer(page: Page, url: string, args: Record<string, unknown>): Promise<void> {
  await page.goto(url);
  // The handle must exist before the navigation below: with `?.` a missing one would skip the call
  // silently, and the test would fail later on a player that didn't appear.
  await page.waitForFunction(() => window.__app !== undefined);
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await page.evaluate((value) => window.__app?.navigateTo('/__test/live_player', value), args);
  await expect(page.getByTestId('live-player')).toBeVisible();
}

const video = (page: Page) => page.locator('[data-testid="live-player"] video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const currentSrc = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);

test.describe('live player', () => {
  test('an HLS fixture starts by itself and offers the download item', async ({ page, service }) => {
    await openLivePlayer(page, service.url, {
      urls: [`${service.mediaUrl}/streams/hls/master.m3u8`],
      autoPlay: true,
      allowDownload: true,
    });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
    await expect(page.getByTestId('live-player')).toHaveAttribute('data-state', 'playing');
    // A `blob:` address means the element plays from an object URL made in the page, as
    // script-driven HLS does, rather than from the playlist's own address.
    expect(await currentSrc(page)).toMatch(/^blob:/);
    await page.getByTestId('live-player-download').click();
    await expect(page.getByTestId('download-count')).toHaveText('1');
  });

  test('a live channel waits, never offers a download, and plays the next stream', async ({ page, service }) => {
    await openLivePlayer(page, service.url, {
      urls: [`${service.mediaUrl}/live/hd.m3u8`, `${service.mediaUrl}/live/sd.m3u8`],
      isLive: true,
      autoPlay: false,
      allowDownload: true,
    });
    const player = page.getByTestId('live-player');
    await expect(player).toHaveAttribute('data-state', 'ready');
    await expect(player.getByText(/^(پخش زنده|زنده|Live)/)).toBeVisible();
    // allowDownload is true here as in the first test, so the argument is not what keeps the item
    // away.
    await expect(page.getByTestId('live-player-download')).toHaveCount(0);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await page.getByTestId('next-stream').click();
    await expect(player).toHaveAttribute('data-state', 'playing');
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
  });

  test('a live stream whose host goes away says so and plays on once the host is back', async ({ page, service }) => {
    await media(service.mediaUrl, 'reset');
    await openLivePlayer(page, service.url, {
      urls: [`${service.mediaUrl}/live/sliding_hd.m3u8`],
      isLive: true,
      autoPlay: true,
    });
    const player = page.getByTestId('live-player');
    await expect(player).toHaveAttribute('data-state', 'playing');
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);

    await media(service.mediaUrl, 'switches', { file: '*', down: true });
    // The buffer runs out a few seconds later: the stall names its cause, and no error ends it.
    await expect(player).toHaveAttribute('data-state', 'reconnecting', { timeout: 20_000 });
    await expect(page.getByTestId('live-player-loading')).toHaveAttribute('role', 'status');
    await expect(page.getByTestId('live-player-error')).toHaveCount(0);
    // Taken during the stall as the mark to beat: stalled at 6.0 s, playback has to pass 6.5 s
    // once the host answers.
    const stalledAt = await currentTime(page);

    await media(service.mediaUrl, 'switches', { file: '*', down: false });
    await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 20_000 });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(stalledAt + 0.5);
  });

  test('a stream that fails shows the error and its retry', async ({ page, service }) => {
    await openLivePlayer(page, service.url, { urls: [`${service.mediaUrl}/streams/hls/missing.m3u8`] });
    const error = page.getByTestId('live-player-error');
    await expect(error).toBeVisible();
    const asked = async () =>
      ((await media(service.mediaUrl, 'requests')) as { path: string }[]).filter(
        (entry) => entry.path === '/streams/hls/missing.m3u8',
      ).length;
    // The player may have asked more than once before the error appeared, so the count is compared
    // with this baseline, not with a fixed number.
    const before = await asked();
    // A retry always asks again.
    await error.getByRole('button').click();
    await expect.poll(asked).toBeGreaterThan(before);
    await expect(error).toBeVisible();
  });
});
