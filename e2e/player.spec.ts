import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PLAYER_PAGE = '/__test/player';

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__app !== undefined);
  await expect(page.locator('[data-route]').first()).toBeVisible();
}

async function openPlayer(page: Page, url: string, args: { sources: string[]; captions?: string[] }): Promise<void> {
  await openApp(page, url);
  await page.evaluate(([name, value]) => window.__app?.navigateTo(name, value), [PLAYER_PAGE, args] as const);
  await expect(page.getByTestId('vlc-player')).toBeVisible();
}

const video = (page: Page) => page.locator('[data-testid="vlc-player"] video');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

test.describe('built-in player', () => {
  for (const [kind, path] of [
    ['MP4', 'streams/720.mp4'],
    ['HLS', 'streams/hls/master.m3u8'],
  ] as const) {
    test(`a fixture ${kind} stream plays, seeks and changes speed`, async ({ page, service }) => {
      await openPlayer(page, service.url, { sources: [`${service.mediaUrl}/${path}`] });
      await expect(page.getByTestId('player-loading')).toBeHidden();
      await page.getByTestId('player-play-pause').click();
      await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
      await expect(page.getByTestId('player-play-pause')).toHaveAttribute('data-icon-name', 'pause');

      const speed = page.getByTestId('player-speed');
      await expect(speed).toHaveText('1x');
      await speed.click();
      await expect(speed).toHaveText('1.5x');
      await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);

      const bar = page.getByTestId('player-progress');
      const box = await bar.boundingBox();
      if (!box) throw new Error('no progress bar');
      await page.getByTestId('player-play-pause').click(); // pause so the seek target holds
      await bar.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
      const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
      await expect.poll(() => currentTime(page)).toBeGreaterThan(duration * 0.6);
    });
  }
});
