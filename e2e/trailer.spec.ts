import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './browse_helpers';
import { noticeBar, tr } from './signin_helpers';

// The trailer dialog as a title's preview opens it.
async function openTrailer(page: Page, link: string): Promise<void> {
  await page.evaluate((args) => window.__app?.navigateTo('/__test/trailer', args), {
    slug: 'abc',
    title: 'Abc',
    cover: '',
    link,
    index: 1,
  });
  await page.getByTestId('open-trailer').click();
  await expect(page.getByTestId('trailer-dialog')).toBeVisible();
}

test.describe('trailer dialog', () => {
  test('plays the trailer and starts its download', async ({ page, service }) => {
    await openMain(page, service);
    await openTrailer(page, `${service.mediaUrl}/streams/720.mp4?k=1`);
    const video = page.locator('[data-testid="trailer-dialog"] video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    await page.getByTestId('live-player-download').click();
    await expect(noticeBar(page)).toContainText(tr('downloads.messages.success.started'));
  });

  test('a playlist trailer offers no download', async ({ page, service }) => {
    await openMain(page, service);
    await openTrailer(page, `${service.mediaUrl}/streams/hls/master.m3u8`);
    await expect(page.getByTestId('live-player')).toHaveAttribute('data-state', /ready|playing/);
    await expect(page.getByTestId('live-player-download')).toHaveCount(0);
  });
});
